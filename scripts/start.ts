import { spawn, type ChildProcess } from 'node:child_process'

// The app in development mode and the stand-in mall it talks to, stopped together.
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'mall/server.ts'], { stdio: 'inherit', env: process.env }),
  spawn('npx', ['vite', '--host'], { stdio: 'inherit', env: process.env }),
]

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0))
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
