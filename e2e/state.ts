import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// What global setup hands to the tests and to teardown.
export type SuiteState = { baseURL: string; serverPid: number; dataDir: string };

// E2E_ARTIFACTS lets two runs on one machine keep their state, results and screenshots apart.
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? resolve(process.env.E2E_ARTIFACTS)
  : join(__dirname, 'artifacts');

export const STATE_FILE = join(ARTIFACTS, '.suite-state.json');

// E2E_WEB_DIR: where the web export for the suite goes (two runs at once need two folders).
export const WEB_DIR = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : join(__dirname, '.web');

export const readState = (): SuiteState => JSON.parse(readFileSync(STATE_FILE, 'utf8')) as SuiteState;
