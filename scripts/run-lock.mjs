// One browser-test run at a time per checkout: runs share the e2e port and the web build directory.
import { openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';

function holderAlive(path) {
  let pid;
  try {
    pid = Number(readFileSync(path, 'utf8'));
  } catch {
    return false;
  }
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the lock at `path` is free, takes it and releases it when this process exits. */
export async function takeRunLock(path) {
  let announced = false;
  for (;;) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      process.on('exit', () => rmSync(path, { force: true }));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    if (!holderAlive(path)) {
      rmSync(path, { force: true });
      continue;
    }
    if (!announced) {
      console.log('Waiting for another browser-test run in this checkout to finish ...');
      announced = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
}
