#!/usr/bin/env bash
# Installs what the project needs on a fresh machine: the npm packages, installed under Node 24, and,
# for browser tests, Debian's Chromium.
#
# The project runs on Node 24 (package.json's devDependency `node`, whose binary npm puts first on the
# PATH of every npm script and npx). Where the machine's Node is older, `npm ci` itself would run on it
# and warn about every package that asks for a newer one: so Node 24 is first installed on its own
# into .tools/ (the same `node` package) and the real install runs under it.
set -euo pipefail
cd "$(dirname "$0")/.."

node_version="$(node -p 'require("./package.json").devDependencies.node')"
# Whether the Node binary $1 is older than the project's Node, or missing.
older_than_project() {
  "$1" -e 'const v = (s) => s.split(".").map(Number);
    const [a, b] = [v(process.versions.node), v(process.argv[1])];
    process.exit((a[0] - b[0] || a[1] - b[1] || a[2] - b[2]) < 0 ? 0 : 1);' "$node_version" 2>/dev/null ||
    [ $? -ne 1 ]
}

if older_than_project node; then
  tools=".tools/node-$node_version"
  if older_than_project "$tools/node_modules/.bin/node"; then
    echo "Installing Node $node_version for the project (this machine has $(node --version))..."
    rm -rf "$tools" && mkdir -p "$tools"
    # The package's install script places the binary: it is the one script allowed here.
    printf '{ "private": true, "dependencies": { "node": "%s" }, "allowScripts": { "node": true } }\n' \
      "$node_version" > "$tools/package.json"
    (cd "$tools" && npm install --no-audit --no-fund --no-package-lock --loglevel=error >/dev/null)
  fi
  PATH="$PWD/$tools/node_modules/.bin:$PATH"
  export PATH
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  [ ! -x node_modules/.bin/node ]; then
  echo "Installing npm packages (Node $(node --version))..."
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--browser" ] && [ ! -x /usr/lib/chromium/chromium ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's Chromium..."
  SUDO=""
  if [ "$(id -u)" != "0" ]; then SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
