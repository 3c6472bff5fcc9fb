#!/usr/bin/env bash
# Makes sure the MQTT client tests can run against a real broker: Debian's mosquitto.
# Installs it with apt when running as root; otherwise says what to install.
set -euo pipefail

[ -x /usr/sbin/mosquitto ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing mosquitto for the MQTT client tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends mosquitto >/dev/null
  # The tests start their own broker; the system's service is not needed.
  if command -v systemctl >/dev/null 2>&1; then systemctl disable --now mosquitto >/dev/null 2>&1 || true; fi
else
  echo "The MQTT client tests need the Debian package mosquitto." >&2
  echo "Install it with: sudo apt-get install mosquitto" >&2
  exit 1
fi
