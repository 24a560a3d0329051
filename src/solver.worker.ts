// The solver's worker: the solver with the shipped pattern databases and the game-count ones it builds at
// first use (too large to ship), answering the game's questions.
import packedDatabasesUrl from '../assets/solver/pattern_databases_663.bin?url';
import { buildGamePatternDatabasesInSlices } from './application/solver/game_pattern_database.ts';
import { shippedOrBuiltPatternDatabases } from './application/solver/pattern_database_source.ts';
import { Solver } from './application/solver/solver.ts';
import type { MessageEndpoint } from './application/solver/solver_protocol.ts';
import { serveSolver } from './application/solver/solver_server.ts';

// A message to ourselves lets waiting messages (a cancel) in without the 4 ms floor of nested timers.
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
const pause = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });

async function readPacked(): Promise<Uint8Array> {
  const response = await fetch(packedDatabasesUrl);
  if (!response.ok || !response.body) throw new Error(`pattern databases: HTTP ${response.status}`);
  const unpacked = response.body.pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(unpacked).arrayBuffer());
}

const solver = new Solver({
  loadPatternDatabases: () => shippedOrBuiltPatternDatabases(readPacked, pause),
  loadGamePatternDatabases: () => buildGamePatternDatabasesInSlices(pause),
});
serveSolver(self as unknown as MessageEndpoint, solver, { pause });
