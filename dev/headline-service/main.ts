// Runs the local headline service: `npm run headlines -- [--port N] [--host H]`.
import { createHeadlineService } from './service';

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  // Finds the first match in either spelling, "--port 9000" or "--port=9000".
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return undefined;
  const arg = args[at]!;
  // With no "=", the value is the next argument, or undefined when the flag comes last.
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}

function portFrom(text: string | undefined): number {
  // Checked first because Number('') is 0, which would pass as a port.
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  // A flag wins over its environment variable, which wins over the default.
  const service = await createHeadlineService({
    port: portFrom(option('port') ?? process.env.HEADLINE_PORT),
    host: option('host') ?? process.env.HEADLINE_HOST ?? '127.0.0.1',
    apiKey: process.env.HEADLINE_API_KEY || undefined,
  });
  console.log(`Headline service listening at ${service.url}`);
  // Exits only once the service has closed.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
