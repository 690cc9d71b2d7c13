#!/usr/bin/env bash
# Every check: type check, lint, unit and component tests, production build, browser tests.
# Ends with one line "N passed, N failed" over every test suite.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
mkdir -p .cache && rm -f .cache/unit.json .cache/e2e.json
status=0
step() { echo; echo "› $1"; }

step "type check"; node node_modules/typescript/bin/tsc --noEmit -p tsconfig.json || status=1
step "lint"; node node_modules/eslint/bin/eslint.js . || status=1
step "unit and component tests"
node node_modules/vitest/vitest.mjs run --reporter=default --reporter=json --outputFile.json=.cache/unit.json || status=1
step "production build"
ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-e2e node node_modules/vite/bin/vite.js build --logLevel warn || status=1
if ls e2e/*.e2e.ts >/dev/null 2>&1; then
  step "browser tests"
  if bash scripts/ensure-chromium.sh && bash scripts/ensure-vnc.sh; then
    node node_modules/vitest/vitest.mjs run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.cache/e2e.json || status=1
  else
    status=1
  fi
fi
node scripts/summarise-tests.mjs .cache/unit.json .cache/e2e.json || status=1
exit $status
