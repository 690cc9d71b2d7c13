#!/usr/bin/env bash
# The local demo: builds the client and serves it from the fake server, which also answers the API.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The cloud desktops of the demo run on a real VNC server when it can be installed.
bash scripts/ensure-vnc.sh || echo "› no VNC server: cloud desktops stay empty in the demo"
echo "› building the client"
ZV_DEFAULT_SERVER_ORIGIN= ZV_OUT_DIR=dist-demo node node_modules/vite/bin/vite.js build --logLevel warn
export ZV_STATIC_DIR=dist-demo
export ZV_PORT="${ZV_PORT:-8787}"
echo "› open http://127.0.0.1:${ZV_PORT}/ in a browser"
exec node node_modules/tsx/dist/cli.mjs fake-server/main.ts
