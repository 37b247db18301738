import { captureLogs, clearLogs } from './src/core/testLog';

captureLogs();
beforeEach(clearLogs);
