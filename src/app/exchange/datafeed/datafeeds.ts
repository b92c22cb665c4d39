import { DataPulseUpdater } from './data-pulse-updater';
import { QuotesPulseUpdater } from './quotes-pulse-updater';
import { SymbolSearchComponent } from './symbol-search';
import { SymbolsStorage } from './symbols-storage';
import { UDFCompatibleDatafeed } from './udf-compatible-datafeed';

/** The datafeed and its companions under the names the chart screens use (`new Datafeeds.UDFCompatibleDatafeed(url)`). */
export const Datafeeds = {
  UDFCompatibleDatafeed,
  SymbolsStorage,
  SymbolSearchComponent,
  DataPulseUpdater,
  QuotesPulseUpdater,
} as const;
