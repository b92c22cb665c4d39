import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import zh from '../../assets/i18n/zh.json';

type Dict = Record<string, Record<string, string>>;
const DICTS = { en, zh, ko } as unknown as Record<'en' | 'zh' | 'ko', Dict>;

/** Every text of a dictionary with its section and entry name. */
function entries(dict: Dict): [string, string][] {
  return Object.entries(dict).flatMap(([section, texts]) =>
    Object.entries(texts).map(([k, v]): [string, string] => [`${section}.${k}`, v]),
  );
}

const at = (lang: keyof typeof DICTS, section: string, key: string) => DICTS[lang][section][key];

describe('dictionary wording', () => {
  it.each<[keyof typeof DICTS, RegExp, string]>([
    ['en', /\b(Lastest|Avaliable|sperated|Transcation|cernain)\b/, 'misspelt English'],
    ['zh', /矿工费/, 'gas is "Gas" as everywhere else'],
    ['zh', /付钱/, 'a paying wallet is 付款钱包'],
    ['ko', /gas/i, 'gas is 가스'],
    ['ko', /개인 키/, 'a private key is 개인키'],
    ['ko', /월렛/, 'a wallet is 지갑'],
  ])('%s has no %s (%s)', (lang, word) => {
    const found = entries(DICTS[lang]).filter(([, v]) => word.test(v.replace(/\{\{\w+\}\}/g, '')));
    expect(found).toEqual([]);
  });

  it('names the gas fee of an order so that it cannot be read as the trading fee', () => {
    expect(at('en', 'Asset', 'GasFee')).toBe('Gas Fee');
    for (const lang of ['en', 'zh', 'ko'] as const) {
      expect(at(lang, 'Asset', 'GasFee')).not.toBe(at(lang, 'AppKalvane', 'TransFee'));
      expect(at(lang, 'AppKalvane', 'TransFee')).not.toContain(at(lang, 'Asset', 'GasFee'));
      expect(at(lang, 'Asset', 'GasFee')).toBe(at(lang, 'AppWallet', 'miningFee'));
    }
  });

  it.each(['en', 'zh', 'ko'] as const)(
    '%s: the backup help names the button the Wallet tab shows',
    (lang) => {
      const help = at(lang, 'AppWallet', 'HowToBackupPageNotice3');
      expect(help).toContain(at(lang, 'AppKalvane', 'Assets-SwitchWallet'));
      expect(help).toContain(at(lang, 'AppWallet', 'ExportPrivateKey'));
      expect(help).not.toContain(at(lang, 'AppWallet', 'Manage'));
    },
  );

  it('says, as the product introduction does, that a small remainder completes the order', () => {
    const intro = readFileSync(
      join(process.cwd(), 'src/app/screens/info/about-kalvane/kalvane-introduce.page.html'),
      'utf8',
    ).replace(/\s+/g, ' '); // the formatter wraps long sentences in the template
    expect(intro).toContain(at('en', 'AppWallet', 'TailQuantity'));
    expect(at('zh', 'AppWallet', 'TailQuantity')).toContain('完成');
    expect(at('ko', 'AppWallet', 'TailQuantity')).toContain('완료');
    for (const lang of ['zh', 'ko'] as const)
      expect(at(lang, 'AppWallet', 'TailQuantity')).not.toMatch(/撤销|취소/);
  });

  it('keeps on-chain transactions apart from trading in Korean', () => {
    const chain = [
      'Send transaction...',
      'BroadcastRefused',
      'BroadcastMismatch',
      'NeoSendNotConfirmed',
      'tx',
      'transactionDetails',
      'TransferHistory',
      'Invalid transaction',
    ];
    for (const key of chain) expect(at('ko', 'AppWallet', key), key).toContain('트랜잭션');
    for (const key of ['Exchange', 'Trading'])
      expect(at('ko', key === 'Exchange' ? 'AppWallet' : 'AppKalvane', key)).toBe('거래');
  });

  it('says in zh and ko that a wrong or a mismatched passcode was entered, and what restarting is', () => {
    expect(at('zh', 'AppWallet', 'Incorrect passcode, try again')).toMatch(/不一致/);
    expect(at('ko', 'AppWallet', 'Incorrect passcode, try again')).toMatch(/다릅니다/);
    expect(at('zh', 'AppWallet', 'Redirect...')).toContain('重启');
    expect(at('ko', 'AppWallet', 'Redirect...')).toContain('다시 시작');
    // the countdown follows the text directly
    expect(at('zh', 'AppWallet', 'Try again in')).not.toMatch(/[。，]|稍后/);
  });
});
