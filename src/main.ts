import { loadSettings } from './scripts/config';

async function start(): Promise<void> {
  await loadSettings();
}

void start();
