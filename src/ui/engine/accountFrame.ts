// The account app's frame starts from one module graph: the account SDK and its screens, held for the start, then the
// engine's start. Evaluated in one go, its first page commits in that turn, before the tasks the browser queues behind
// an evaluation (the code cache it writes for the chunks the frame shares with the dev host page, the host's port).
import './holdAccountModules.ts';
import './startEngine.tsx';
