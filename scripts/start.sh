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
# The bundler lists every file it writes: that goes to a log, shown when the build fails.
build_log="${TMPDIR:-/tmp}/zelqo-web-build.log"
echo "== building the web bundle"
if ! npm run -s build:web >"$build_log" 2>&1; then
  tail -n 40 "$build_log"
  echo "the web build failed (its output: $build_log)"
  exit 1
fi
# The stand-in prints the address to open once it listens.
exec npx tsx e2e/backend/main.ts "${ports[@]}" --static dist
