// Draws the depth series with uPlot: a category axis of price texts (bids then asks) and two stepped areas.
import uPlot from 'uplot';
import type { DepthSeries } from './depth-data';

/**
 * A flag left out counts as off, so an empty config draws the two areas alone, with no axis text,
 * cursor or tooltip.
 */
export interface DepthChartConfig {
  id?: string;
  xAxis_show?: boolean;
  yAxis_show?: boolean;
  tooltip_show?: boolean;
}

export const DEPTH_COLOURS = {
  background: '#fff',
  text: '#97909F',
  buy: '#F57722',
  sell: '#728FAA',
  pointer: '#60698D',
  tooltipBackground: '#F4F4F4',
  tooltipText: '#574F60',
} as const;

const FONT = '10px -apple-system, BlinkMacSystemFont, Roboto, sans-serif';
const X_AXIS_HEIGHT = 18;

export interface DepthTexts {
  buy: string;
  sell: string;
}

/** The series as uPlot's columns: the category index, then each side's totals with gaps on the other side. */
export function depthColumns(series: DepthSeries): {
  labels: string[];
  totals: string[];
  data: uPlot.AlignedData;
} {
  // Both sides share one index range. With 2 bids and 3 asks n is 5: indexes 0 and 1 are bids, 2
  // to 4 are asks, and `i - nb` turns 2 to 4 back into 0 to 2 of the sell list.
  const n = series.buy.length + series.sell.length;
  const xs = new Array<number>(n);
  const buy = new Array<number | null>(n);
  const sell = new Array<number | null>(n);
  const labels = new Array<string>(n);
  const totals = new Array<string>(n);
  const nb = series.buy.length;
  for (let i = 0; i < n; i++) {
    xs[i] = i;
    const bid = i < nb;
    const point = bid ? series.buy[i] : series.sell[i - nb];
    labels[i] = point[0];
    // The total is kept as text for the tooltip; only the plotted columns hold it as a number.
    totals[i] = point[1];
    buy[i] = bid ? Number(point[1]) : null;
    sell[i] = bid ? null : Number(point[1]);
  }
  return { labels, totals, data: [xs, buy, sell] };
}

/**
 * Returns a function because the plot box has no size before layout; uPlot calls it while drawing,
 * so the fade fits the box after a resize too.
 */
function gradient(colour: string) {
  return (u: uPlot) => {
    const g = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    g.addColorStop(0, colour);
    g.addColorStop(1, DEPTH_COLOURS.background);
    return g;
  };
}

export interface DepthPlot {
  update(series: DepthSeries): void;
  resize(width: number, height: number): void;
  destroy(): void;
}

/** Value-axis labels inside the plot, at its left edge. */
function yLabels(u: uPlot): void {
  // The scale has no maximum until data has been ranged, and then there is nothing to label.
  const max = u.scales['y']?.max;
  if (!max || !Number.isFinite(max)) return;
  const { ctx } = u;
  const pxRatio = uPlot.pxRatio;
  ctx.save();
  // This hook draws straight on the canvas, which counts device pixels, so the font has to be
  // scaled by hand: a ratio of 2 gives 20px.
  ctx.font = FONT.replace('10px', `${10 * pxRatio}px`);
  ctx.fillStyle = DEPTH_COLOURS.text;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  // Labels sit at the inner fifths, leaving out 0 and the top: a maximum of 105 gives 21, 42, 63
  // and 84, the first written as "21.0".
  for (let k = 1; k <= 4; k++) {
    const v = (max * k) / 5;
    // The last argument asks for canvas pixels, the same unit as `bbox`.
    const y = u.valToPos(v, 'y', true);
    ctx.fillText(v >= 1000 ? v.toFixed(0) : v.toPrecision(3), u.bbox.left + 4 * pxRatio, y);
  }
  ctx.restore();
}

export function createDepthPlot(
  el: HTMLElement,
  config: DepthChartConfig,
  texts: DepthTexts,
  series: DepthSeries,
): DepthPlot {
  const columns = depthColumns(series);
  // These two are reassigned by `update`; the axis and tooltip callbacks below read the variables
  // at call time and so follow the data on show.
  let labels = columns.labels;
  let totals = columns.totals;
  const tooltip = config.tooltip_show ? document.createElement('div') : null;
  // Width and height are at least 1, even for an element without layout that reports 0. The value
  // scale starts at 0 and leaves 5% above the highest total: 200 gives a top of 210, and a maximum
  // of 0 gives 1, so the scale never has zero height.
  const options: uPlot.Options = {
    width: Math.max(el.clientWidth, 1),
    height: Math.max(el.clientHeight, 1),
    padding: [0, 0, 0, 0],
    legend: { show: false },
    cursor: config.tooltip_show
      ? { x: true, y: true, points: { show: false }, drag: { x: false, y: false, setScale: false } }
      : { show: false },
    scales: {
      x: { time: false, range: (_u, min, max) => [min, max] },
      y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.05 : 1] },
    },
    axes: [
      {
        show: !!config.xAxis_show,
        stroke: DEPTH_COLOURS.text,
        font: FONT,
        size: X_AXIS_HEIGHT,
        gap: 2,
        grid: { show: false },
        ticks: { show: false },
        // Splits are positions on the index axis, so each is rounded to find its price text. The
        // first and last stay blank: of splits 0, 10 and 20 only 10 gets a label. An index outside
        // the list gives an empty text.
        values: (_u, splits) =>
          splits.map((s, i) =>
            i === 0 || i === splits.length - 1 ? '' : (labels[Math.round(s)] ?? ''),
          ),
      },
      { show: false, grid: { show: false } },
    ],
    series: [
      {},
      {
        label: 'buy',
        stroke: DEPTH_COLOURS.buy,
        width: 1,
        fill: gradient(DEPTH_COLOURS.buy),
        paths: uPlot.paths.stepped!({ align: 1 }),
        points: { show: false },
        spanGaps: false,
      },
      {
        label: 'sell',
        stroke: DEPTH_COLOURS.sell,
        width: 1,
        fill: gradient(DEPTH_COLOURS.sell),
        paths: uPlot.paths.stepped!({ align: -1 }),
        points: { show: false },
        spanGaps: false,
      },
    ],
    hooks: {
      // drawn right after the canvas is cleared, so the labels sit behind the areas
      drawClear: config.yAxis_show ? [yLabels] : [],
      setCursor: tooltip
        ? [
            (u) => {
              // The index is null when no point is under the cursor, and uPlot sets a negative
              // `left` once the pointer leaves the plot; both hide the tooltip.
              const i = u.cursor.idx;
              if (
                i === null ||
                i === undefined ||
                u.cursor.left === undefined ||
                u.cursor.left < 0
              ) {
                tooltip.style.display = 'none';
                return;
              }
              const rows: Array<[string, string | null]> = [[labels[i] ?? '', null]];
              // `depthColumns` puts null on exactly one side at each index, so the tooltip has the
              // price line and one total line.
              if (u.data[1][i] !== null)
                rows.push([`${texts.buy}: ${totals[i]}`, DEPTH_COLOURS.buy]);
              if (u.data[2][i] !== null)
                rows.push([`${texts.sell}: ${totals[i]}`, DEPTH_COLOURS.sell]);
              tooltip.replaceChildren(
                ...rows.map(([text, colour]) => {
                  const line = document.createElement('div');
                  if (colour) line.style.color = colour;
                  line.textContent = text;
                  return line;
                }),
              );
              tooltip.style.display = 'block';
              // `cursor.left` is in CSS pixels but `bbox` in canvas pixels, hence the division. A
              // box 800 wide at ratio 2 has its middle at 200, so a cursor at 150 sends the
              // tooltip to the right edge, away from the pointer. The other side is cleared, since
              // both set together would stretch the box.
              const leftHalf = u.cursor.left < u.bbox.width / uPlot.pxRatio / 2;
              tooltip.style.left = leftHalf ? '' : '30px';
              tooltip.style.right = leftHalf ? '30px' : '';
            },
          ]
        : [],
    },
  };
  const plot = new uPlot(options, columns.data, el);
  if (tooltip) {
    tooltip.className = 'depth-tooltip';
    // Without `pointerEvents: 'none'` the tooltip would take the mouse events that the plot needs
    // to move its cursor.
    Object.assign(tooltip.style, {
      position: 'absolute',
      top: '10px',
      display: 'none',
      padding: '4px 8px',
      borderRadius: '4px',
      background: DEPTH_COLOURS.tooltipBackground,
      color: DEPTH_COLOURS.tooltipText,
      font: FONT,
      pointerEvents: 'none',
      zIndex: '2',
    });
    // The overlay exists only after the constructor has run. As its child the tooltip is placed
    // relative to the plot area and goes away with it on destroy.
    plot.over.appendChild(tooltip);
  }
  return {
    update(next: DepthSeries) {
      const c = depthColumns(next);
      // The texts must change before `setData`, which redraws and reads them; otherwise new points
      // would carry old prices.
      labels = c.labels;
      totals = c.totals;
      plot.setData(c.data);
    },
    resize(width: number, height: number) {
      plot.setSize({ width: Math.max(width, 1), height: Math.max(height, 1) });
    },
    destroy() {
      plot.destroy();
    },
  };
}
