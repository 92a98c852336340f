// Test support: a fresh engine whose current user is the corpus's reader.
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { CORPUS_ME } from './cardCorpus.ts';

export function startCardEngine(): MemoryLogWriter {
  resetEngine();
  const logs = captureLogs();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  return logs;
}
