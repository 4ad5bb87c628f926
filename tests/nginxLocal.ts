// nginx on loopback in front of server instances, for the browser test and the scale bench: a
// config of its own in a scratch folder, in the foreground, stopped with its process.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BINARIOS = ['/usr/sbin/nginx', '/usr/bin/nginx'];

export const NGINX = BINARIOS.find((b) => existsSync(b)) ?? null;

export interface RotaNginx {
  /** an nginx location ("/", "/login-servico/", "= /x") */
  local: string;
  /** the instances' ports */
  portas: number[];
}

export interface NginxLocal {
  base: string;
  parar(): Promise<void>;
}

/** every location forwards to its instances (round robin), marking answers with the port that gave them */
export async function iniciarNginx(porta: number, rotas: readonly RotaNginx[]): Promise<NginxLocal> {
  if (!NGINX) throw new Error('nginx is not installed (apt-get install nginx)');
  const pasta = mkdtempSync(join(tmpdir(), 'tropelo-nginx-'));
  // the workers may run as another user: they only need to read here
  chmodSync(pasta, 0o755);
  const upstreams = rotas
    .map(
      (r, i) => `upstream g${i} { ${r.portas.map((p) => `server 127.0.0.1:${p};`).join(' ')} keepalive 64; }`,
    )
    .join('\n');
  const locais = rotas
    .map(
      (r, i) => `location ${r.local} {
      proxy_pass http://g${i};
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_buffering off;
      proxy_read_timeout 1h;
      proxy_next_upstream error timeout;
      add_header X-Tropelo-Instancia $upstream_addr always;
    }`,
    )
    .join('\n    ');
  return iniciarComHttp(
    pasta,
    porta,
    `${upstreams}
  server {
    listen 127.0.0.1:${porta};
    ${locais}
  }`,
  );
}

/**
 * The README's own nginx block, as written, in front of two instances: only the listening port and
 * the instances' ports are put in for the example's 80, 8101 and 8102.
 */
export async function iniciarNginxDoReadme(porta: number, instancias: [number, number]): Promise<NginxLocal> {
  if (!NGINX) throw new Error('nginx is not installed (apt-get install nginx)');
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const bloco = /```nginx\n([\s\S]*?)```/.exec(readme)?.[1];
  if (!bloco) throw new Error('the README has no nginx block');
  const pasta = mkdtempSync(join(tmpdir(), 'tropelo-nginx-'));
  chmodSync(pasta, 0o755);
  const texto = bloco
    .replace(/listen 80;/, `listen 127.0.0.1:${porta};`)
    .replace(/127\.0\.0\.1:8101/, `127.0.0.1:${instancias[0]}`)
    .replace(/127\.0\.0\.1:8102/, `127.0.0.1:${instancias[1]}`);
  return iniciarComHttp(pasta, porta, texto);
}

async function iniciarComHttp(pasta: string, porta: number, http: string): Promise<NginxLocal> {
  writeFileSync(
    join(pasta, 'nginx.conf'),
    `worker_processes 2;
daemon off;
master_process on;
pid ${pasta}/nginx.pid;
error_log ${pasta}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${pasta}/corpo;
  proxy_temp_path ${pasta}/proxy;
  proxy_max_temp_file_size 0;
  ${http}
}
`,
  );
  const filho: ChildProcess = spawn(
    NGINX!,
    ['-p', pasta, '-c', join(pasta, 'nginx.conf'), '-e', join(pasta, 'error.log')],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let erro = '';
  filho.stderr!.on('data', (b: Buffer) => (erro += b.toString()));
  const base = `http://127.0.0.1:${porta}/`;
  const parar = async () => {
    if (filho.exitCode === null && filho.signalCode === null) {
      const fim = new Promise((r) => filho.once('exit', r));
      filho.kill('SIGQUIT');
      await fim;
    }
    rmSync(pasta, { recursive: true, force: true });
  };
  const limite = Date.now() + 10_000;
  for (;;) {
    if (filho.exitCode !== null) {
      const log = existsSync(join(pasta, 'error.log')) ? readFileSync(join(pasta, 'error.log'), 'utf8') : '';
      await parar();
      throw new Error(`nginx did not start: ${erro}${log}`);
    }
    try {
      await fetch(base);
      return { base, parar };
    } catch {
      if (Date.now() > limite) {
        await parar();
        throw new Error('nginx did not answer');
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
