// `npm start`: the local backend and the dev build with the simulated host, then the URL to open.
import { spawn } from "node:child_process";

const children = [
  spawn("node_modules/.bin/tsx", ["devserver/main.ts", "--port", "8787"], { stdio: "inherit" }),
  spawn("node_modules/.bin/vite", ["--mode", "development"], { stdio: ["inherit", "ignore", "inherit"] }),
];

setTimeout(() => {
  console.log("\nMovanta is running with the simulated host: http://127.0.0.1:5173/dev.html");
  console.log("Local backend: http://127.0.0.1:8787 (request log at /__dev/requests). Ctrl+C stops both.\n");
}, 1500);

function stop() {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", (code) => code && stop());
