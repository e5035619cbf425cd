// A script of the page's own, run as soon as it arrives: starts the score store's file worker.
import { startStoreWorker } from './worker-start';

startStoreWorker();
