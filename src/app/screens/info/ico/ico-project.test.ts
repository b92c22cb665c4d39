import { describe, expect, it } from 'vitest';
import {
  dateStr,
  icoDateTime,
  projectFromDetailItem,
  projectFromListItem,
  secureLogo,
  statusStr,
} from './ico-project';

const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

describe('statusStr', () => {
  it.each([
    [1, '众筹中'],
    ['1', '众筹中'],
    [2, '即将开始'],
    [3, 'ICO中'],
    [4, 'ICO结束'],
    [5, '众筹已结束'],
    [6, 'ICO时间待定'],
    ['7', '即将开始众筹'],
    [8, '未知的状态'],
    [null, '未知的状态'],
    ['toString', '未知的状态'],
  ])('%j -> %s', (crowdfundStatus, text) => {
    expect(statusStr({ crowdfundStatus })).toBe(text);
  });

  it('a status of 0 becomes null and reads as unknown', () => {
    const p = projectFromListItem({ crowdfund_status: 0 });
    expect(p.crowdfundStatus).toBeNull();
    expect(statusStr(p)).toBe('未知的状态');
  });
});

describe('dateStr', () => {
  const start = at(2018, 11, 3, 14, 5);
  const end = at(2018, 12, 1, 9, 30);
  it.each([
    [
      'presale 1 suppresses the text',
      { presale_status: 1, crowdfund_start: start, crowdfund_end: end },
      start.getTime() - 1,
      '',
    ],
    [
      'presale "1" too',
      { presale_status: '1', crowdfund_start: start, crowdfund_end: end },
      start.getTime() - 1,
      '',
    ],
    [
      'no end',
      { presale_status: null, crowdfund_start: start, crowdfund_end: null },
      start.getTime(),
      '结束时间待定',
    ],
    [
      'before the start',
      { presale_status: 0, crowdfund_start: start, crowdfund_end: end },
      start.getTime() - 1,
      '2018年11月03日14时05分 开始',
    ],
    [
      'exactly at the start',
      { presale_status: null, crowdfund_start: start, crowdfund_end: end },
      start.getTime(),
      '2018年12月01日09时30分 结束',
    ],
    [
      'before the end',
      { presale_status: null, crowdfund_start: start, crowdfund_end: end },
      end.getTime() - 1,
      '2018年12月01日09时30分 结束',
    ],
    [
      'exactly at the end',
      { presale_status: null, crowdfund_start: start, crowdfund_end: end },
      end.getTime(),
      '已经结束',
    ],
    [
      'no start, before the end',
      { presale_status: null, crowdfund_start: null, crowdfund_end: end },
      start.getTime(),
      '2018年12月01日09时30分 结束',
    ],
  ])('%s', (_, p, now, text) => {
    expect(dateStr(p, now)).toBe(text);
  });

  it('writes 14:05 on 3 November 2018 in the device zone', () => {
    expect(icoDateTime(at(2018, 11, 3, 14, 5))).toBe('2018年11月03日14时05分');
  });
});

describe('projects from replies', () => {
  it('maps a list item: unix seconds, an https logo, falsy values to defaults', () => {
    const p = projectFromListItem(
      {
        id: 5,
        name: 'Aurora',
        cover: '//static.example/a.png',
        crowdfund_start: 1541225100,
        crowdfund_end: 0,
        score: 0,
        presale_data: {
          address: '0xcc',
          start: 1540000000,
          end: 0,
          tax: 0,
          onlyShowMyInfo: true,
          showPercent: false,
          allowWithdraw: true,
        },
      },
      () => 0.999,
    );
    expect(p).toMatchObject({
      id: 5,
      name: 'Aurora',
      logo: 'https://static.example/a.png',
      score: 0,
      crowdfund_end: null,
      bg: 'assets/project-bg/18.svg',
    });
    expect(p.crowdfund_start?.getTime()).toBe(1541225100000);
    expect(p.presale_data).toEqual({
      address: '0xcc',
      start: new Date(1540000000000),
      end: null,
      tax: null,
      onlyShowMyInfo: true,
      showPercent: null,
      allowWithdraw: true,
    });
  });

  it('maps a detail item: ISO dates, links renamed, no allowWithdraw', () => {
    const p = projectFromDetailItem(
      {
        id: 5,
        cover: 'https://static.example/a.png',
        crowdfund_start: '2018-11-03T06:05:00.000Z',
        crowdfund_end: 1543656600000,
        join: 'https://join.example/5',
        crowd_info: { raised: 1 },
        presale_data: { allowWithdraw: true, start: '2018-10-01T00:00:00Z' },
        link: {
          guanwang: 'https://a.example',
          fackbook: 'https://fb.example',
          baipishu: 'https://a.example/wp.pdf',
          github: 'https://git.example',
        },
      },
      () => 0,
    );
    expect(p).toMatchObject({
      logo: 'https://static.example/a.png',
      src: 'https://join.example/5',
      websit: 'https://a.example',
      facebook: 'https://fb.example',
      whitepaper: 'https://a.example/wp.pdf',
      github: 'https://git.example',
      slack: null,
      crowd_info: { raised: 1 },
      bg: 'assets/project-bg/0.svg',
    });
    expect(p.crowdfund_start?.toISOString()).toBe('2018-11-03T06:05:00.000Z');
    expect(p.crowdfund_end?.getTime()).toBe(1543656600000);
    expect(p.presale_data?.allowWithdraw).toBeNull();
    expect(() => projectFromDetailItem({ id: 5 })).toThrow();
  });

  it.each([
    ['//cdn.example/x.png', 'https://cdn.example/x.png'],
    ['http://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['javascript:alert(1)', null],
    ['x.png', null],
    ['', null],
  ])('logo %j -> %j', (cover, logo) => {
    expect(secureLogo(cover)).toBe(logo);
  });
});
