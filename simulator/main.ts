/**
 * Runs the simulator: `npm run simulator -- --port 8090 --room <file> --seed <n>`.
 * The one line "simulator listening on http://HOST:PORT" goes to standard output once the
 * server listens (tools wait for it); everything else a person should read goes to standard error.
 */
import { lanAddresses, parseCliArgs, urlHost, USAGE } from './cli';
import { isLoopbackHost } from './cors';
import { loadRoomFile } from './roomFile';
import { createSimulator } from './server';

function describe(
  host: string,
  port: number,
  roomName: string,
  count: number,
  seed: number,
  hasControl: boolean,
) {
  const addresses = host === '0.0.0.0' || host === '::' ? lanAddresses() : [host];
  const lines = [
    `room "${roomName}": ${count} pieces of equipment, seed ${seed}`,
    `sign in on the tablet with the server address ${addresses.map((address) => `${urlHost(address)}:${port}`).join(' or ')}`,
  ];
  if (hasControl)
    lines.push(`control API: http://${urlHost(host)}:${port}/__control/ (see simulator/README.md)`);
  if (!isLoopbackHost(host)) {
    lines.push(
      'WARNING: like the real monitoring server, this simulator checks no credentials: anyone who',
      'can reach this address can read the room and send device commands.',
    );
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const parsed = parseCliArgs(process.argv.slice(2));
  if (!parsed.ok) {
    console.error(`${parsed.error}\n\n${USAGE}`);
    process.exit(2);
  }
  const options = parsed.options;
  if (options.isHelp) {
    console.log(USAGE);
    return;
  }
  let room;
  try {
    room = loadRoomFile(options.roomPath);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const simulator = createSimulator({
    room,
    seed: options.seed,
    control: options.isControlEnabled,
    restartOfflineMs: options.restartOfflineMs,
    okJson: options.isOkJson,
    allowOrigin: options.allowOrigin,
  });
  let port: number;
  try {
    ({ port } = await simulator.listen(options.port, options.host));
  } catch (error) {
    console.error(`cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`);
    process.exit(1);
  }
  // Before the lines that say it is ready: whoever reads them may stop it at once, and a signal
  // that comes before its handler ends the process by the signal instead of closing it cleanly.
  let isStopping = false;
  const stop = () => {
    if (isStopping) process.exit(0);
    isStopping = true;
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`simulator listening on http://${urlHost(options.host)}:${port}`);
  if (!options.isQuiet) {
    console.error(
      describe(
        options.host,
        port,
        room.name,
        simulator.room.equipmentCount,
        options.seed,
        options.isControlEnabled,
      ),
    );
  }

  if (options.isExitingWithStdin) {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

void main();
