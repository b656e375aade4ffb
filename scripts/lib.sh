# Shared steps of the project's scripts.

# Installs the packages when node_modules is missing or holds other versions
# than the lock file names. The versions are compared, not the files' times: a
# checkout or rebase touches the lock file without changing what it names.
# A fresh install takes minutes with nothing to show: a line every 15 s tells
# how far it is (packages unpacked at the top of node_modules, then the
# packages whose install scripts run); npm's own output goes to a log, shown
# on failure.
ensure_install() {
  if [ ! -d node_modules ] || ! node scripts/installed.js; then
    local total log pid start
    total=$(node -e "const l=require('./package-lock.json');console.log(Object.keys(l.packages||{}).filter((k)=>/^node_modules\/(@[^/]+\/)?[^/]+$/.test(k)).length)" 2>/dev/null || echo "?")
    log="${TMPDIR:-/tmp}/zelqo-install.log"
    echo "== installing packages ($total; a fresh install takes a few minutes)"
    start=$SECONDS
    npm ci --no-audit --no-fund >"$log" 2>&1 &
    pid=$!
    local ticks=0 scripts_since=""
    while kill -0 "$pid" 2>/dev/null; do
      sleep 1
      ticks=$((ticks + 1))
      if [ $((ticks % 15)) -eq 0 ] && kill -0 "$pid" 2>/dev/null; then
        local scripts
        scripts=$(install_scripts_running)
        if [ -n "$scripts" ]; then
          [ -z "$scripts_since" ] && scripts_since=$SECONDS
          local what="running the install scripts of $scripts"
          case " $scripts " in *" better-sqlite3 "*) what="$what (better-sqlite3 compiles SQLite from source here, since no prebuilt binary can be fetched: about 2–3 minutes)" ;; esac
          echo "   packages unpacked; $what: $((SECONDS - scripts_since)) s so far ($((SECONDS - start)) s in all)"
        else
          echo "   $(unpacked_count) of $(package_folder_count) packages unpacked ($((SECONDS - start)) s)"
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

# npm makes every package's folder first and fills them afterwards: a package
# counts as unpacked once its package.json is there.
package_folder_count() {
  ls -d node_modules/[!@.]*/ node_modules/@*/*/ 2>/dev/null | wc -l
}
unpacked_count() {
  ls node_modules/[!@.]*/package.json node_modules/@*/*/package.json 2>/dev/null | wc -l
}

# The packages whose install scripts run now: the processes working inside
# node_modules/<package> (Linux's /proc; elsewhere nothing is named). npm
# prints nothing while a script compiles, so the progress line names them.
install_scripts_running() {
  [ -d /proc/self ] || return 0
  local root p cwd rel
  root="$(pwd -P)/node_modules/"
  for p in /proc/[0-9]*; do
    cwd=$(readlink "$p/cwd" 2>/dev/null) || continue
    case "$cwd" in
      "$root"*)
        rel=${cwd#"$root"}
        case "$rel" in
          @*/*) echo "${rel%%/*}/$(echo "${rel#*/}" | cut -d/ -f1)" ;;
          *) echo "${rel%%/*}" ;;
        esac ;;
    esac
  done | sort -u | paste -sd ' ' -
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
