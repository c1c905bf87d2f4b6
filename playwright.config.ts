/*
 * Configures the browser tests: it finds a local Chromium, starts the mall and the built app on
 * two ports, and exports the mall's address and the app's port. Both servers get their ports
 * through the environment.
 */
import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

const MALL_PORT = Number(process.env.E2E_MALL_PORT ?? 8797)
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183)

/** The system's Chromium: CHROME_PATH, else chromium on PATH. Never a browser download. */
function chromiumPath(): string {
  // Taken as given, without a check that the file exists.
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // command is a shell builtin, and a name it can't find makes execSync throw, so the catch
      // moves on to the next one.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH')
}

/**
 * chromiumPath runs while this object is built, so a missing browser stops the run before any
 * server starts.
 */
export default defineConfig({
  testDir: 'e2e',
  // One stand-in mall serves every test, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: ['--no-sandbox'] },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx mall/server.ts`,
      url: `http://127.0.0.1:${MALL_PORT}/__mall/ping`,
      env: { MALL_PORT: String(MALL_PORT) },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --host 127.0.0.1`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: { MALL_PORT: String(MALL_PORT), APP_PORT: String(APP_PORT) },
      reuseExistingServer: false,
    },
  ],
})

export const mallUrl = `http://127.0.0.1:${MALL_PORT}`
export const appPort = APP_PORT
