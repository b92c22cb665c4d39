/*
 * Loads three symbol groups in parallel, turns each column-oriented table into one symbol record
 * per row, and serves those records by key. The constructor starts the requests and calls
 * onInitialized once all of them have settled, whether they succeeded or not. Until then the names
 * are unsorted and incomplete, so callers should wait for that callback before they search or
 * resolve.
 */
import type { ErrorCallback, LibrarySymbolInfo } from './udf-types';
import type { UdfRequester } from './udf-request';

const SYMBOL_GROUPS = ['NYSE', 'FOREX', 'AMEX'] as const;
const DEFAULT_INTRADAY_MULTIPLIERS = ['1', '5', '15', '30', '60'];

type GroupTable = Record<string, unknown>;

/**
 * A column is either an array with one cell per row or a single value shared by all rows: `type:
 * 'crypto'` gives 'crypto' for row 5, while `pricescale: [100, 10]` gives 10 for row 1. A field
 * whose value is itself a list therefore needs a list of lists to differ by row.
 */
function column(table: GroupTable, name: string, index: number): unknown {
  const value = table[name];
  return Array.isArray(value) ? value[index] : value;
}

function has(table: GroupTable, name: string): boolean {
  return table[name] !== undefined;
}

/**
 * The fallback stands in for a missing column only; an undefined cell in a present column is
 * returned as it is.
 */
function orDefault<T>(table: GroupTable, name: string, index: number, fallback: T): T {
  return has(table, name) ? (column(table, name, index) as T) : fallback;
}

/** Symbol tables of the K-line service, fetched by group and indexed by ticker, name and full name. */
export class SymbolsStorage {
  private readonly symbolsInfo = new Map<string, LibrarySymbolInfo>();
  private symbolsList: string[] = [];

  constructor(
    private readonly requester: UdfRequester,
    private readonly defaultResolutions: string[],
    onInitialized: () => void,
  ) {
    // Each request catches its own failure, so Promise.all cannot reject and one bad group does
    // not hold back the others. Tables are added as they arrive, so for a shared key the last
    // answer wins, not the last group in the list.
    const requests = SYMBOL_GROUPS.map((group) =>
      this.requester
        .get<GroupTable>('/symbol_info', { group })
        .then((table) => this.addGroup(group, table))
        .catch((e: unknown) =>
          console.warn(
            `SymbolsStorage: group ${group}: ${e instanceof Error ? e.message : String(e)}`,
          ),
        ),
    );
    void Promise.all(requests).then(() => {
      this.symbolsList.sort();
      onInitialized();
    });
  }

  /** The sorted names and their symbol information, for the local search. */
  get names(): readonly string[] {
    return this.symbolsList;
  }

  info(name: string): LibrarySymbolInfo | undefined {
    return this.symbolsInfo.get(name);
  }

  /** Answers on a later turn, like a request would. */
  resolveSymbol(
    name: string,
    onResolved: (info: LibrarySymbolInfo) => void,
    onError: ErrorCallback,
  ): void {
    setTimeout(() => {
      const info = this.symbolsInfo.get(name);
      if (info) onResolved(info);
      else onError('invalid symbol');
    }, 0);
  }

  private addGroup(group: string, table: GroupTable): void {
    const names = table['symbol'];
    // Declared outside the try so that the error can name the row it stopped at.
    let index = 0;
    // Rows are collected first and published only when the whole table was read. With symbols
    // ['OK_ETH', 7] the error names #1 and OK_ETH is not stored either.
    const built: LibrarySymbolInfo[] = [];
    try {
      if (!Array.isArray(names)) throw new Error('no symbol list');
      for (; index < names.length; index++) built.push(this.symbolAt(table, index));
    } catch (e) {
      // A malformed symbol table: the row it broke at goes with the error, for the chart's report.
      throw new Error(
        `API error when processing exchange \`${group}\` symbol #${index}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    for (const info of built) {
      // One record is reachable under up to three keys, and an existing key is overwritten. The
      // list below is only appended to, so it can hold a name twice.
      this.symbolsInfo.set(info.ticker ?? info.name, info);
      this.symbolsInfo.set(info.name, info);
      if (info.full_name) this.symbolsInfo.set(info.full_name, info);
      this.symbolsList.push(info.name);
    }
  }

  private symbolAt(table: GroupTable, i: number): LibrarySymbolInfo {
    const name = column(table, 'symbol', i);
    if (typeof name !== 'string' || name === '') throw new Error('symbol name missing');
    const listed = String(column(table, 'exchange-listed', i));
    const traded = String(column(table, 'exchange-traded', i));
    // The full name uses the traded exchange and the base name the listed one: ABC listed on X and
    // traded on Y has base name X:ABC and full name Y:ABC.
    const fullName = `${traded}:${name}`;
    return {
      name,
      base_name: [`${listed}:${name}`],
      description: String(column(table, 'description', i) ?? ''),
      full_name: fullName,
      legs: [fullName],
      has_intraday: column(table, 'has-intraday', i) as boolean,
      has_no_volume: column(table, 'has-no-volume', i) as boolean,
      listed_exchange: listed,
      exchange: traded,
      minmov: (column(table, 'minmovement', i) ?? column(table, 'minmov', i)) as number,
      minmove2: (column(table, 'minmove2', i) ?? column(table, 'minmov2', i)) as number,
      fractional: column(table, 'fractional', i) as boolean,
      pointvalue: column(table, 'pointvalue', i) as number,
      pricescale: column(table, 'pricescale', i) as number,
      type: String(column(table, 'type', i) ?? ''),
      timezone: column(table, 'timezone', i) as string,
      session: column(table, 'session-regular', i) as string,
      ticker: has(table, 'ticker') ? (column(table, 'ticker', i) as string) : name,
      supported_resolutions: orDefault(table, 'supported-resolutions', i, this.defaultResolutions),
      force_session_rebuild: orDefault(table, 'force-session-rebuild', i, false),
      // the service's own daily flag is not trusted: every symbol has daily bars
      has_daily: true,
      intraday_multipliers: orDefault(
        table,
        'intraday-multipliers',
        i,
        DEFAULT_INTRADAY_MULTIPLIERS,
      ),
      has_weekly_and_monthly: orDefault(table, 'has-weekly-and-monthly', i, false),
      has_empty_bars: orDefault(table, 'has-empty-bars', i, false),
      volume_precision: orDefault(table, 'volume-precision', i, 0),
    };
  }
}
