// Points each test file at the portal and web server of the Jest worker that runs it (worker ids
// count from 1, and a run in band is worker 1).
const servers = JSON.parse(process.env.E2E_SERVERS ?? '[]') as { portal: string; web: string }[];
const mine = servers[(Number(process.env.JEST_WORKER_ID ?? '1') - 1) % Math.max(1, servers.length)];
if (mine) {
  process.env.E2E_PORTAL_URL = mine.portal;
  process.env.E2E_WEB_URL = mine.web;
}
