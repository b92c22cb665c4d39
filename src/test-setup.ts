// jsdom has no IndexedDB: the key-value store runs on an in-memory implementation of it in unit tests.
import 'fake-indexeddb/auto';
