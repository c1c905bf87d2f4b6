import { spawn, type ChildProcess } from 'node:child_process'

// The app in development mode and the stand-in mall it talks to, stopped together. Each runs in a
// process group of its own so that stopping it also stops what it started. Both listen on this machine
// only; `npm start -- --host` (the dev server's own flag) and MALL_HOST open them to the network.
const commands: [string, string[]][] = [
  ['npx', ['tsx', 'mall/server.ts']],
  ['npx', ['vite', ...process.argv.slice(2)]],
]
const children: ChildProcess[] = commands.map(([command, args]) =>
  spawn(command, args, { stdio: 'inherit', env: process.env, detached: true }),
)

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.exit(code)
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0))
