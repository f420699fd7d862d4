// Lint, type check, unit and component tests, build, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, existsSync } from 'node:fs'

mkdirSync('test-results', { recursive: true })
let passed = 0
let failed = 0
let broken = false

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.log(`--- ${name} failed (exit ${r.status})`)
    broken = true
  }
  return r.status === 0
}

function vitest(project) {
  const out = `test-results/${project}.json`
  step(`${project} tests`, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile=${out}`])
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
  } else broken = true
}

step('lint', 'npx', ['eslint', '.'])
step('type check', 'npm', ['run', '--silent', 'typecheck'])
vitest('unit')
// The browser tests run against the demo mall, whose stand-in object store sits under /api/cos.
step('build', 'npx', ['vite', 'build'], { VITE_COS_DOMAIN: process.env.VITE_COS_DOMAIN || '/api/cos' })
vitest('e2e')

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
