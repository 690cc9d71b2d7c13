#!/usr/bin/env bash
# Installs Debian packages, waiting for the package manager when another install holds its lock
# (a second test run, the desktop's own updates) instead of failing at once.
# Usage: bash scripts/apt-install.sh [apt-get install options…] package…
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive
wait_opts=(-o DPkg::Lock::Timeout=600)
tries=0
# `apt-get update` does not wait for the lists lock in every apt version: try again for a while.
until apt-get "${wait_opts[@]}" update -qq >/dev/null 2>/tmp/zv-apt-update.err; do
  tries=$((tries + 1))
  if [ "$tries" -ge 120 ] || ! grep -qi 'lock' /tmp/zv-apt-update.err; then
    cat /tmp/zv-apt-update.err >&2
    exit 1
  fi
  [ "$tries" -eq 1 ] && echo "› waiting for another package install to finish" >&2
  sleep 5
done
apt-get "${wait_opts[@]}" install -y -qq "$@" >/dev/null
