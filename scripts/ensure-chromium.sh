#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when it is not on PATH.
set -euo pipefail
if command -v chromium >/dev/null 2>&1 || [ -n "${ZV_CHROMIUM:-}" ]; then exit 0; fi
if [ "$(id -u)" != "0" ]; then
  echo "chromium is not installed; install Debian's 'chromium' package or set ZV_CHROMIUM" >&2
  exit 1
fi
echo "› installing chromium"
bash "$(dirname "$0")/apt-install.sh" chromium fonts-noto-core
