# Shared steps of the project's scripts.

# Installs the packages when node_modules is missing or holds other versions
# than the lock file names. The versions are compared, not the files' times: a
# checkout or rebase touches the lock file without changing what it names.
ensure_install() {
  if [ ! -d node_modules ] || ! node scripts/installed.js; then
    echo "== installing packages"
    npm ci --no-audit --no-fund || { echo "the packages could not be installed"; return 1; }
  fi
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
