# Shared steps of the project's scripts.

# Installs the packages when node_modules is missing or holds other versions
# than the lock file names. The versions are compared, not the files' times: a
# checkout or rebase touches the lock file without changing what it names.
ensure_install() {
  if [ ! -d node_modules ] || ! node scripts/installed.js; then
    echo "== installing packages"
    npm ci --no-audit --no-fund || exit 1
  fi
}

# The browser tests drive Debian's chromium; install it (and CJK fonts) when missing.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then return; fi
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== installing chromium"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null || echo "chromium could not be installed"
  else
    echo "chromium is missing: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH"
  fi
}
