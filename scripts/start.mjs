// `npm start`: the Ethereum dev node, the stand-in back end and the app's dev server together; Ctrl-C stops all.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'devnode/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--configuration', 'development', '--port', '8100'], {
    stdio: 'inherit',
  }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
