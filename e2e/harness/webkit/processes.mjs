// The processes a WebKit test starts: stopping them, finding those below them and the ports they hold.
import { readFileSync, readlinkSync } from 'node:fs';

import { listDir } from './folders.mjs';

/** Stops a child process and waits for it to end. */
export const stopChild = (child, exited) => {
  if (child.exitCode === null && child.signalCode === null) child.kill();
  return exited;
};

/** The processes started below `pid`, deepest first. */
export function descendants(pid) {
  const children = listDir(`/proc/${pid}/task`).flatMap((task) => {
    try {
      return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8')
        .split(' ')
        .filter(Boolean)
        .map(Number);
    } catch {
      return [];
    }
  });
  return children.flatMap((child) => [...descendants(child), child]);
}

/** Whether process `pid` holds the socket listening on `port`, and not another test's driver. */
export function listensOn(pid, port) {
  const hexPort = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const listening = ['/proc/net/tcp', '/proc/net/tcp6']
    .flatMap((table) => readFileSync(table, 'utf8').split('\n').slice(1))
    .map((line) => line.trim().split(/\s+/))
    .filter(([, local, , state]) => local?.endsWith(hexPort) && state === '0A')
    .map((fields) => `socket:[${fields[9]}]`);
  return listDir(`/proc/${pid}/fd`).some((fd) => {
    try {
      return listening.includes(readlinkSync(`/proc/${pid}/fd/${fd}`));
    } catch {
      return false;
    }
  });
}
