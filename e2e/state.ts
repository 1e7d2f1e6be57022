import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What global setup hands to the tests and to teardown.
export type SuiteState = { baseURL: string; serverPid: number; dataDir: string };

export const STATE_FILE = join(__dirname, 'artifacts', '.suite-state.json');

export const readState = (): SuiteState => JSON.parse(readFileSync(STATE_FILE, 'utf8')) as SuiteState;
