#!/usr/bin/env bash
# The cloud-desktop browser tests talk to a real VNC server: Debian's TigerVNC (Xvnc) with the
# small X tools they use to paint the screen and read back pointer and keys. Installs only what is
# missing; quiet when everything is there.
set -euo pipefail
need=()
command -v Xvnc >/dev/null 2>&1 || need+=(tigervnc-standalone-server)
command -v xdotool >/dev/null 2>&1 || need+=(xdotool)
command -v xsetroot >/dev/null 2>&1 || need+=(x11-xserver-utils)
command -v xev >/dev/null 2>&1 || need+=(x11-utils)
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" != "0" ]; then
  echo "missing ${need[*]}; install them with apt-get" >&2
  exit 1
fi
echo "› installing ${need[*]}"
bash "$(dirname "$0")/apt-install.sh" --no-install-recommends "${need[@]}"
