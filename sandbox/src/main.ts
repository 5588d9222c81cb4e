/*
 * Starts the sandbox from environment variables and stops it on SIGINT or SIGTERM. The ports are
 * checked before anything listens, and a bad one ends the process with code 2, whereas a failed
 * start ends it with code 1.
 */
import { resolve } from 'node:path';
import { createSandbox } from './server';

async function main(): Promise<void> {
  const portText = process.env.SANDBOX_PORT ?? '8740';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`SANDBOX_PORT must be a port number, got "${portText}"`);
    process.exit(2);
  }
  const sandbox = createSandbox({
    webDir: process.env.SANDBOX_WEB_DIR ? resolve(process.env.SANDBOX_WEB_DIR) : undefined,
    dbPath: process.env.SANDBOX_DB || undefined,
    log: (line) => console.log(`${new Date().toISOString()} ${line}`),
  });
  // Follows the main port unless set: 8740 gives 8741 here and 8742 for the chat page. Port 0
  // stays 0, so the system picks free ports. With 65535 the sum is out of range and the check
  // below stops the start.
  const gatewayText = process.env.SANDBOX_GATEWAY_PORT ?? (port === 0 ? '0' : String(port + 1));
  const gatewayPort = Number(gatewayText);
  if (!Number.isInteger(gatewayPort) || gatewayPort < 0 || gatewayPort > 65535) {
    console.error(`SANDBOX_GATEWAY_PORT must be a port number, got "${gatewayText}"`);
    process.exit(2);
  }
  const chatText = process.env.SANDBOX_CHAT_PORT ?? (port === 0 ? '0' : String(port + 2));
  const chatPort = Number(chatText);
  if (!Number.isInteger(chatPort) || chatPort < 0 || chatPort > 65535) {
    console.error(`SANDBOX_CHAT_PORT must be a port number, got "${chatText}"`);
    process.exit(2);
  }
  const running = await sandbox.start(port, gatewayPort, chatPort);
  // Each address alone at the end of its line: a terminal's link must not take a comma with it.
  console.log(`Sandbox listening on ${running.url}`);
  console.log(`Chat page on ${running.chatUrl}`);
  // Last: npm start waits for this line.
  console.log(`Test payment gateway on ${running.gatewayUrl}`);
  // The database is closed after the servers, so requests still finishing can use it, and also
  // when closing them fails.
  const stop = () => {
    running.close().finally(() => {
      sandbox.db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
