# The reference store server with the web client baked in.
#
#   docker build -t pelmar-store .
#   docker run -p 8080:8080 -v pelmar-data:/data pelmar-store
#
# or `docker compose up` (compose.yaml). See the README's Deployment section.

# --- build: the web client and the server as plain JavaScript ---
FROM node:24-bookworm-slim AS build
# No prompts from the install or the web export.
ENV CI=1
WORKDIR /src
# Manifests first, so the install is cached while only sources change.
COPY package.json package-lock.json ./
COPY app/package.json app/
COPY contract/package.json contract/
COPY server/package.json server/
COPY e2e/package.json e2e/
COPY bench/package.json bench/
COPY scripts/node24.sh scripts/postinstall.sh scripts/
RUN npm ci --loglevel=error
COPY . .
RUN npm --workspace app run build:web \
 && npm --workspace server run build \
 && node server/deploy/bundle.mjs /out \
 && cp -r app/dist /out/web

# --- run: plain node, no build tools, not root ---
FROM node:24-bookworm-slim
ENV HOST=0.0.0.0 \
    PORT=8080 \
    DATA_DIR=/data \
    WEB_ROOT=/app/web
WORKDIR /app
# The program belongs to root and cannot be changed by the user that runs it.
COPY --from=build /out/ /app/
RUN mkdir -p /data && chown node:node /data
USER node
# The database and its write-ahead log; mount another build over /app/web to serve it instead.
VOLUME ["/data"]
EXPOSE 8080
STOPSIGNAL SIGTERM
HEALTHCHECK --interval=30s --timeout=5s --start-period=20s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/readyz`, { signal: AbortSignal.timeout(4000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "build/main.js"]
