#!/usr/bin/env bash
# Builds the web bundle and serves it with the local stand-in back-end.
set -eu
cd "$(dirname "$0")/.."
source scripts/lib.sh
node scripts/buildSettings.js
ensure_install || exit 1
ports=(--port "${STANDIN_PORT:-8790}" --mqtt-port "${STANDIN_MQTT_PORT:-1883}")
# A taken port is told before the build, not after it.
npx tsx e2e/backend/main.ts --check-ports "${ports[@]}"
npm run -s build:web
# The stand-in prints the address to open once it listens.
exec npx tsx e2e/backend/main.ts "${ports[@]}" --static dist
