#!/usr/bin/env bash
# Makes sure the browser tests can run: Debian's chromium and CJK fonts for screenshots.
# Installs them with apt when running as root; otherwise says what to install.
set -euo pipefail

missing=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if command -v fc-list >/dev/null 2>&1; then
  fc-list :lang=zh | grep -q . || missing+=(fonts-noto-cjk)
else
  missing+=(fonts-noto-cjk)
fi
for pkg in ${EXTRA_APT_PACKAGES:-}; do
  [ -n "$pkg" ] && ! dpkg -s "$pkg" >/dev/null 2>&1 && missing+=("$pkg")
done

[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
else
  echo "The browser tests need these Debian packages: ${missing[*]}" >&2
  echo "Install them with: sudo apt-get install ${missing[*]}  (or set CHROME_PATH to a Chromium)" >&2
  exit 1
fi
