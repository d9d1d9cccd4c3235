// Shared set-up of every Vitest suite.
import 'fake-indexeddb/auto'
import './happy-dom-fixes'
