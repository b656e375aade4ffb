#!/usr/bin/env bash
# Runs every check of the project: typecheck, lint, the Jest suites, the web
# build and the browser tests against the local stand-in back-end. Ends with
# one line "N passed, N failed" summed over all of them; exits non-zero when
# anything failed.
set -u
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_install || { echo; echo "0 passed, 1 failed"; exit 1; }
ensure_chromium

results_dir=$(mktemp -d)
passed=0
failed=0
count_step() { # name, exit code
  if [ "$2" -eq 0 ]; then passed=$((passed + 1)); echo "check passed: $1"; else failed=$((failed + 1)); echo "check FAILED: $1"; fi
}

echo "== typecheck"
npx tsc --noEmit -p tsconfig.json; count_step typecheck $?

echo "== lint"
npx eslint . --max-warnings=0; count_step lint $?

echo "== jest"
npx jest --ci --json --outputFile="$results_dir/jest.json" ${JEST_ARGS:-}
jest_rc=$?
read -r jp jf < <(node -e '
  const fs = require("fs");
  try { const r = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
        const broken = r.testResults.filter(t => t.status === "failed" && t.assertionResults.length === 0).length;
        console.log(r.numPassedTests, r.numFailedTests + broken); }
  catch { console.log("0 1"); }' "$results_dir/jest.json")
if [ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ]; then jf=1; fi
passed=$((passed + jp)); failed=$((failed + jf))

echo "== web build"
npm run -s build:web > "$results_dir/build.log" 2>&1; build_rc=$?
[ "$build_rc" -ne 0 ] && tail -40 "$results_dir/build.log"
count_step "web build" $build_rc

if [ "$build_rc" -eq 0 ]; then
  # The browser tests run in shards side by side, each with a stand-in of its
  # own on the next ports (STANDIN_PORT + i, STANDIN_MQTT_PORT + i); a shard
  # takes whole spec files. PW_SHARDS sets their number.
  cores=$(nproc 2>/dev/null || echo 2)
  shards=${PW_SHARDS:-$(( cores >= 12 ? 3 : (cores >= 6 ? 2 : 1) ))}
  base_port=${STANDIN_PORT:-8790}
  base_mqtt=${STANDIN_MQTT_PORT:-1883}
  echo "== browser tests ($shards shards)"
  pids=()
  for i in $(seq 1 "$shards"); do
    STANDIN_PORT=$((base_port + i - 1)) STANDIN_MQTT_PORT=$((base_mqtt + i - 1)) PW_JSON_OUTPUT="$results_dir/pw-$i.json" PW_OUTPUT_DIR="../test-results/shard-$i" \
      npx playwright test -c e2e/playwright.config.ts --shard="$i/$shards" > "$results_dir/pw-$i.log" 2>&1 &
    pids+=($!)
  done
  pw_rc=0
  for i in $(seq 1 "$shards"); do
    wait "${pids[$((i - 1))]}" || pw_rc=1
    cat "$results_dir/pw-$i.log"
  done
  read -r pp pf < <(node -e '
    const fs = require("fs");
    let p = 0, f = 0;
    for (const file of process.argv.slice(1)) {
      try { const r = JSON.parse(fs.readFileSync(file, "utf8")); const s = r.stats;
            p += s.expected + (s.flaky || 0); f += s.unexpected + (r.errors ? r.errors.length : 0); }
      catch { f += 1; }
    }
    console.log(p, f);' $(for i in $(seq 1 "$shards"); do echo "$results_dir/pw-$i.json"; done))
  if [ "$pw_rc" -ne 0 ] && [ "$pf" -eq 0 ]; then pf=1; fi
  passed=$((passed + pp)); failed=$((failed + pf))
fi

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
