// Makes an operator's entry for LANEVO_ADMIN_USERS: `npm run server:admin-hash -- <name>`.
// The password is read from the terminal without echo (asked twice), or from the first line of
// standard input when it is piped; never from the command line, where the shell's history keeps it.
import { hashPassword } from "../admin/password";

const NAME = /^[A-Za-z0-9_.-]{1,32}$/;
const MIN_LENGTH = 10;

function readHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.resume();
    input.setEncoding("utf8");
    let text = "";
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === "\r" || ch === "\n") {
          input.setRawMode(false);
          input.pause();
          input.off("data", onData);
          process.stderr.write("\n");
          return resolve(text);
        }
        if (ch === "\u0003") {
          input.setRawMode(false);
          return reject(new Error("cancelled"));
        }
        if (ch === "\u007f" || ch === "\b") text = [...text].slice(0, -1).join("");
        else text += ch;
      }
    };
    input.on("data", onData);
  });
}

async function readPiped(): Promise<string> {
  let text = "";
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0];
}

async function run() {
  const name = process.argv[2] ?? "";
  if (!NAME.test(name)) {
    console.error("usage: npm run server:admin-hash -- <name>   (letters, digits, _ . -; up to 32)");
    process.exit(2);
  }
  let password: string;
  if (process.stdin.isTTY) {
    password = await readHidden(`Password for ${name}: `);
    if ((await readHidden("Again: ")) !== password) throw new Error("the two passwords differ");
  } else {
    password = await readPiped();
  }
  if ([...password].length < MIN_LENGTH) throw new Error(`the password needs at least ${MIN_LENGTH} characters`);
  // one entry; several go into LANEVO_ADMIN_USERS separated by commas
  console.log(`${name}:${await hashPassword(password)}`);
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
