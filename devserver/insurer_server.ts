import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { insuranceStateOf, payPurchase, policyFileKind } from './handlers/insurance';
import type { DevState } from './state';

// The insurers' side of a purchase, faked: the payment page a purchase links to, served on a
// loopback host of its own (never a trusted web host, so it must never see the rider's token),
// and the policy documents, served on the app's origin in place of the insurer's file host.

const PLATFORM_NAMES: Record<string, string> = { hede: '合得保险', yatai: '亚太保险' };

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}button{font-size:16px;padding:10px 32px}</style>
</head><body>${body}</body></html>`;
}

function sourceNoOf(request: FastifyRequest): string {
  const q = request.query as Record<string, unknown>;
  const b = (request.body ?? {}) as Record<string, unknown>;
  const v = typeof b.source_no === 'string' ? b.source_no : q.source_no;
  return typeof v === 'string' ? v : '';
}

/** The fake insurer: GET shows the cashier page and records the visit; its form's POST pays. */
export function buildInsurerServer(state: DevState): FastifyInstance {
  const app = Fastify({ logger: false });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get('/:platform/pay', async (request, reply) => {
    const { platform } = request.params as { platform: string };
    insuranceStateOf(state.world).visits.push({
      url: `${request.protocol}://${request.host}${request.url}`,
      headers: { ...request.headers },
    });
    const sourceNo = sourceNoOf(request);
    const name = PLATFORM_NAMES[platform] ?? platform;
    return reply.type('text/html; charset=utf-8').send(
      page(
        `${name}收银台`,
        `<h1>${escapeHtml(name)}收银台</h1><p>订单号：${escapeHtml(sourceNo)}</p><p>骑手意外险 · 当日有效</p>
<form method="post" action="/${encodeURIComponent(platform)}/pay"><input type="hidden" name="source_no" value="${escapeHtml(sourceNo)}"><button type="submit">支付</button></form>`,
      ),
    );
  });

  app.post('/:platform/pay', async (request, reply) => {
    const paid = payPurchase(state.world, sourceNoOf(request));
    return reply
      .code(paid ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(page(paid ? '支付成功' : '订单不存在', `<h1>${paid ? '支付成功' : '订单不存在'}</h1>`));
  });

  return app;
}

// A one-page PDF that says which policy it is.
function policyPdf(policyNo: string): Buffer {
  const text = `(Policy ${policyNo.replace(/[()\\]/g, '')}) Tj`;
  const stream = `BT /F1 18 Tf 72 720 Td ${text} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * GET /policy/<file>: the document of a policy, at the address the record list hands out. One
 * fixture document is an HTML page under a ".pdf" name, as a broken insurer might serve.
 */
export function registerPolicyFiles(app: FastifyInstance, state: DevState): void {
  app.get('/policy/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const kind = policyFileKind(state.world, file);
    if (kind === null) return reply.code(404).send({ error: 'not found' });
    if (kind === 'not-pdf') {
      return reply
        .type('text/html; charset=utf-8')
        .send(page('保单', '<h1>保单生成中</h1><script>document.title = "opened"</script>'));
    }
    return reply.type('application/pdf').send(policyPdf(file.replace(/\.pdf$/, '')));
  });
}
