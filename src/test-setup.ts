// jsdom has no IndexedDB: the key-value store runs on an in-memory implementation of it in unit tests.
import 'fake-indexeddb/auto';
// Ionic's entry point is large: loaded whole before any test runs, so no part of it is still loading
// when a test file's environment is torn down.
import '@ionic/angular';
