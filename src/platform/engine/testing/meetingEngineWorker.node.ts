// Test support: a second meeting engine in a Node worker thread (a realm of its own), on the test's meeting server and media rooms.
import { Worker } from 'node:worker_threads';
import { BaseCommand } from '../../../core/common/bridge/records.ts';
import type { MeetingServerSim } from '../../meeting/MeetingServerSim.ts';
import type { RtcMediaWorld, RtcRoomMember } from '../../media/rtcMediaRoom.ts';
import type { FromMeetingWorker, MeetingWorkerCall, ToMeetingWorker } from './meetingEngineWorkerProtocol.ts';

export interface MeetingEngineInWorker {
  /** Asks the engine in the thread; its answer, or the error it threw. */
  call<M extends keyof MeetingWorkerCall>(method: M, ...args: Parameters<MeetingWorkerCall[M]>): Promise<Awaited<ReturnType<MeetingWorkerCall[M]>>>;
  stop(): Promise<void>;
}

/**
 * Starts a meeting engine as the user `uid` in a worker thread: its host's
 * TCP commands reach `server` (the connection is that user's from the
 * start) and its real-time engine joins the rooms of `media`.
 */
export async function startMeetingEngineInWorker(options: { uid: bigint; server: MeetingServerSim; media: RtcMediaWorld }): Promise<MeetingEngineInWorker> {
  const entry = new URL('./meetingEngineWorkerEntry.node.ts', import.meta.url).href;
  // The thread loads the TypeScript entry through tsx's loader, registered inside the thread itself.
  const bootstrap = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); })`;
  const worker = new Worker(bootstrap, { eval: true, workerData: { uid: options.uid } });
  const post = (message: ToMeetingWorker): void => worker.postMessage(message);
  const client = options.server.connect((response) => post({ kind: 'tcp', response: { ...response } }), options.uid);
  const members = new Map<bigint, RtcRoomMember>();
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextCall = 1;
  let failure: Error | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    worker.on('error', (error: Error) => {
      failure = error;
      reject(error);
      for (const pending of waiting.values()) pending.reject(error);
    });
    worker.on('message', (message: FromMeetingWorker) => {
      switch (message.kind) {
        case 'ready':
          resolve();
          break;
        case 'command':
          options.server.receive(new BaseCommand(message.command), client);
          break;
        case 'media-join': {
          const member: RtcRoomMember = {
            userName: message.userName,
            partyChanged: (roomId, userName, joined) => post({ kind: 'party', roomId, userName, joined }),
          };
          members.set(message.roomId, member);
          for (const other of options.media.join(message.roomId, member)) post({ kind: 'party', roomId: message.roomId, userName: other, joined: true });
          break;
        }
        case 'media-leave': {
          const member = members.get(message.roomId);
          if (member) options.media.leave(message.roomId, member);
          members.delete(message.roomId);
          break;
        }
        case 'reply': {
          const pending = waiting.get(message.id);
          waiting.delete(message.id);
          if (message.error !== undefined) pending?.reject(new Error(message.error));
          else pending?.resolve(message.value);
          break;
        }
      }
    });
  });
  await ready;
  return {
    call: (method, ...args) => {
      if (failure) return Promise.reject(failure);
      const id = nextCall++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
        post({ kind: 'call', id, method, args });
      });
    },
    stop: async () => {
      options.server.disconnect(client);
      await worker.terminate();
    },
  };
}
