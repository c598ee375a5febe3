#!/usr/bin/env node
// `npm start`: the seeded development backend and the Expo dev server together.
// Open the web build at http://localhost:8081, or scan the QR code with Expo Go
// (set VELKOR_LAN=1 so the phone is pointed at this machine's network address).
// With expo-dev-client installed the CLI would hand phones to a development
// build; `--go` keeps Expo Go the default, VELKOR_DEV_CLIENT=1 serves a
// development build instead (README "Builds").
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const port = process.env.PORT ?? '4000';

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return null;
}

const host = process.env.VELKOR_LAN ? (lanAddress() ?? 'localhost') : 'localhost';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${host}:${port}`;
const env = { ...process.env, PORT: port, EXPO_PUBLIC_API_URL: apiUrl };

console.log(`Backend: http://localhost:${port}   App: http://localhost:8081   (the app calls ${apiUrl})`);

const expoArgs = ['expo', 'start', '--web', '--port', '8081', process.env.VELKOR_DEV_CLIENT ? '--dev-client' : '--go'];
if (process.env.VELKOR_LAN) expoArgs.push('--lan');

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { env, stdio: 'inherit' }),
  spawn('npx', expoArgs, { env, stdio: 'inherit' }),
];

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
