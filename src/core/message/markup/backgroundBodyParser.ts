import type { MessageContentBase } from '../base/MessageContentBase.ts';
import type { BackgroundBodyParser, ParseJob } from './batchParse.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { BackgroundTask } from '../../imsdk/background/BackgroundTask.ts';

function parseJobs(jobs: unknown): MessageContentBase[][] {
  return (jobs as readonly ParseJob[]).map((job) => messagePluginManager().parseMsgBody(job.body, job)[1]);
}

/**
 * The batch parse's background side: the jobs go to the background worker in
 * one task and their contents come back in order. A task that fails gives no
 * contents at all, which the batch parse logs and records as unparsed.
 */
export const backgroundBodyParser: BackgroundBodyParser = {
  async parseAll(jobs) {
    const results = await BackgroundTask.run<MessageContentBase[][]>({ a: jobs, func1: parseJobs });
    if (!results) throw new Error(`the background worker parsed none of ${jobs.length} bodies`);
    return results;
  },
};
