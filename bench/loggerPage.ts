// The browser side of the file logger benchmark: 2,000 lines into a log file already grown to 400,000 bytes on
// the private file system, in a folder that also holds four older files, as an engine that has run a while sees it.
import { Mutex } from 'async-mutex';
import { createBrowserPlatform } from '../src/platform/browser.ts';
import { setPlatform } from '../src/platform/index.ts';
import { FileLogger } from '../src/utils/fileLogger.ts';

/** One figure of the page, as the bench table shows it. */
export interface LoggerFigure {
  name: string;
  value: number;
  unit: string;
  note: string;
}

const LINES = 2000;
const GROWN = 400_000;
const dir = '/module/cache/QZApp/log/';

/** A printed line of 53 bytes with its newline, so 2,000 of them keep the file below the rotation size. */
function line(i: number): string {
  return `I/2026-12-21 15:00:00.000000 [    0] bench line ${String(i).padStart(4, '0')}`;
}

/** A fresh log folder: four older 400 kB files and a current file of `GROWN` bytes. */
async function freshFolder(): Promise<void> {
  const { files } = createBrowserPlatform();
  setPlatform(createBrowserPlatform());
  await files.delete(dir);
  const old = new Uint8Array(GROWN).fill(0x2e);
  for (let i = 0; i < 4; i++) await files.writeFile(`${dir}Dxr_2020-01-0${i + 1}_00-00-00-000.log`, old);
  FileLogger._logFile = undefined;
  FileLogger._lock = new Mutex();
  await FileLogger.initializeLoggingAsync();
  const current = FileLogger._logFile;
  if (current === undefined) throw new Error('the logger made no file');
  const size = (await files.stat(current))?.size ?? 0;
  await files.appendFile(current, new Uint8Array(GROWN - size).fill(0x2e));
}

async function check(): Promise<void> {
  const { files } = createBrowserPlatform();
  const text = await files.readText(FileLogger._logFile!);
  const lines = text.slice(GROWN).split('\n');
  if (text.length !== GROWN + LINES * 53 || lines[LINES - 1] !== line(LINES - 1) || lines[0] !== line(0)) {
    throw new Error(`the file does not hold the ${LINES} lines in order (${text.length} bytes)`);
  }
}

/** Each figure from a fresh folder; the file is checked for every line in order after each. */
async function measure(): Promise<LoggerFigure[]> {
  await freshFolder();
  let start = performance.now();
  for (let i = 0; i < LINES; i++) await FileLogger.log(line(i));
  const awaited = (performance.now() - start) / LINES;
  await check();

  await freshFolder();
  start = performance.now();
  for (let i = 0; i < LINES; i++) void FileLogger.log(line(i));
  await FileLogger._lock.runExclusive(async () => {});
  const burst = (performance.now() - start) / LINES;
  await check();

  await createBrowserPlatform().files.delete(dir);
  return [
    {
      name: 'logger.awaitedLine',
      value: awaited,
      unit: 'ms/line',
      note: `${LINES} lines, each awaited, file at 400 kB`,
    },
    { name: 'logger.burstLine', value: burst, unit: 'ms/line', note: `${LINES} lines logged at once, until written` },
  ];
}

declare global {
  interface Window {
    runLoggerBench(): Promise<LoggerFigure[]>;
  }
}

window.runLoggerBench = measure;
