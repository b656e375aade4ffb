#!/usr/bin/env bash
# Builds the web bundle and serves it with the local stand-in back-end.
set -eu
cd "$(dirname "$0")/.."
source scripts/lib.sh
node scripts/buildSettings.js
ensure_install
npm run -s build:web
port=${STANDIN_PORT:-8790}
echo "Open http://127.0.0.1:${port}/ in a phone-size browser window (375 × 750)."
exec npx tsx e2e/backend/main.ts --port "$port" --mqtt-port "${STANDIN_MQTT_PORT:-1883}" --static dist
