# Shared steps of the project's scripts.

# Installs the packages when node_modules is missing or holds other versions
# than the lock file names. The versions are compared, not the files' times: a
# checkout or rebase touches the lock file without changing what it names.
# A fresh install takes minutes with nothing to show: a line every 15 s tells
# how far it is (packages unpacked at the top of node_modules, of those the
# lock file names there); npm's own output goes to a log, shown on failure.
ensure_install() {
  if [ ! -d node_modules ] || ! node scripts/installed.js; then
    local total log pid start
    total=$(node -e "const l=require('./package-lock.json');console.log(Object.keys(l.packages||{}).filter((k)=>/^node_modules\/(@[^/]+\/)?[^/]+$/.test(k)).length)" 2>/dev/null || echo "?")
    log="${TMPDIR:-/tmp}/zelqo-install.log"
    echo "== installing packages ($total; a fresh install takes a few minutes)"
    start=$SECONDS
    npm ci --no-audit --no-fund >"$log" 2>&1 &
    pid=$!
    local ticks=0 native_since=""
    while kill -0 "$pid" 2>/dev/null; do
      sleep 1
      ticks=$((ticks + 1))
      if [ $((ticks % 15)) -eq 0 ] && kill -0 "$pid" 2>/dev/null; then
        if native_build_running; then
          [ -z "$native_since" ] && native_since=$SECONDS
          echo "   all packages unpacked; now compiling SQLite from source for better-sqlite3, the SQLite of the Node tests (no prebuilt binary can be fetched here): $((SECONDS - native_since)) s so far, about 200 s in all"
        else
          echo "   $(ls -d node_modules/[!@.]*/ node_modules/@*/*/ 2>/dev/null | wc -l) of $total packages ($((SECONDS - start)) s)"
        fi
      fi
    done
    if ! wait "$pid"; then
      tail -n 30 "$log"
      echo "the packages could not be installed (npm's output: $log)"
      return 1
    fi
    echo "== installed in $((SECONDS - start)) s"
  fi
}

# Whether npm is compiling better-sqlite3's SQLite: its build folder exists
# while the addon it ends with does not yet (the compile takes minutes and
# prints nothing, so the progress line names it).
native_build_running() {
  [ -d node_modules/better-sqlite3/build ] && [ ! -e node_modules/better-sqlite3/build/Release/better_sqlite3.node ]
}

# Runs a command as root: directly when we are root, else through sudo when it
# may be used without a password; fails otherwise.
as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then sudo -n "$@"
  else return 1
  fi
}

apt_updated=""
# Installs Debian packages (one apt-get run; the package lists are read once).
apt_install() {
  command -v apt-get >/dev/null 2>&1 || return 1
  if [ -z "$apt_updated" ]; then as_root apt-get update -qq || return 1; apt_updated=1; fi
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

cjk_fonts_present() {
  { command -v fc-list >/dev/null 2>&1 && fc-list :lang=zh 2>/dev/null | grep -q .; } ||
    dpkg -s fonts-noto-cjk >/dev/null 2>&1
}

# The browser tests drive Debian's chromium, and the screens' Chinese texts need
# CJK fonts; installs each when it is missing (the browser first, on its own, so
# a font that cannot be had never keeps the browser out).
ensure_chromium() {
  if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; } &&
     ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
    echo "== installing chromium"
    apt_install chromium || echo "chromium could not be installed: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"
  fi
  if ! cjk_fonts_present; then
    echo "== installing CJK fonts"
    apt_install fonts-noto-cjk || echo "CJK fonts could not be installed (Debian: apt-get install fonts-noto-cjk)"
  fi
}
