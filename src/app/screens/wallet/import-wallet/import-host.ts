/** What the import container offers the form it hosts: the way to close the whole import screen. */
export abstract class ImportHost {
  /** Takes the import screen off its navigation stack (for the modal: closes the modal). */
  abstract closeImport(): Promise<void>;
}
