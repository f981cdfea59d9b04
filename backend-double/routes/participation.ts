import type { RouteResult } from '../http_router';
import { collection, rulesOf } from '../people';

import { transactionCosts } from './wallet';
import { balancesOf } from './wallet_balance';

import type { BackendContext } from './index';

export const INVALID_PARTICIPATION = 'La solicitud no es válida.';
const NOT_FOUND: RouteResult = { status: 404, body: { detail: 'No encontrado.' } };
const refused = (): RouteResult => ({ status: 400, body: { detail: INVALID_PARTICIPATION } });

const PAYMENT_TYPES = ['501', '302', '102', '503'];
const DEBIT_TYPES = ['501', '302'];
const DISCOUNT_RULE = '3';
const WOMPI_GATEWAY = 500;

interface SeedRuleJson {
  id: number;
  rule: { type: string; min: number | null; max: number | null; value: number };
}

interface SeedProject {
  nombre_topico: string;
  costo_accion: number;
  rules?: SeedRuleJson[];
}

interface RuleToApply {
  id: string;
  userId: number;
  topic: string;
  ombits: number;
  discount: number | null;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/**
 * The participation's pricing and payment summary under "/api/proyecto/<topic>/". "rule_to_apply/" takes
 * {ombits (hundredths, > 0), participant_rule_ids (ids of the project's or the user's rules)} and answers
 * 200 {id, project, discount}: the discount is the percent of the first discount rule (type "3") sent, or
 * null. "payment/" takes {rule_to_apply_id (one the user got for this project), tipo_registro ("501",
 * "302", "102", "503"), transaction_cost_id (a payment bank, debit only)} and answers 200 {sub_total,
 * discounts, quvera_balance, fee, total} in cents: the participant's available balance (saldo, ganancias,
 * abono_capital and regalos of the balance record) pays what it can of every payment, the bank's cost is the
 * fee of what is left to pay. Refusals are 400 {detail}; an unknown project is 404. GET
 * "/__control/participation/received" lists the bodies both routes got, as {path, body}; POST
 * "/__control/participation/balance" {email, saldo} sets a participant's "saldo" in cents (the balance route
 * then answers it too). A reset restores both.
 */
export function participationRoutes({ router, state, hub }: BackendContext): void {
  const projects = () => collection<SeedProject>(state, 'projects');
  const availableOf = (userId: number) => {
    const r = balancesOf(state).find((b) => b.user_id === userId);
    return r ? r.saldo + r.ganancias + r.abono_capital + r.regalos : 0;
  };
  const issued = new Map<string, RuleToApply>();
  const received: { path: string; body: unknown }[] = [];
  let nextId = 1;
  hub.onEndAll(() => {
    issued.clear();
    received.length = 0;
    nextId = 1;
  });

  router.post('/api/proyecto/:topic/rule_to_apply/', ({ params, body, path, user }) => {
    received.push({ path, body });
    const project = projects().find((p) => p.nombre_topico === params.topic);
    if (!project || !user) return NOT_FOUND;
    const b = objectOf(body);
    const ids = b?.participant_rule_ids;
    if (!b || !isInteger(b.ombits) || b.ombits <= 0 || !Array.isArray(ids) || !ids.every(isInteger)) {
      return refused();
    }
    const known = [...(project.rules ?? []), ...rulesOf(state, user.id)];
    const sent = ids.map((id) => known.find((r) => r.id === id));
    if (sent.some((r) => r === undefined)) return refused();
    const discountRule = sent.find((r) => r?.rule.type === DISCOUNT_RULE);
    const rule: RuleToApply = {
      id: String(nextId++),
      userId: user.id,
      topic: project.nombre_topico,
      ombits: b.ombits,
      discount: discountRule?.rule.value ?? null,
    };
    issued.set(rule.id, rule);
    return { status: 200, body: { id: rule.id, project: rule.topic, discount: rule.discount } };
  });

  router.post('/api/proyecto/:topic/payment/', ({ params, body, path, user }) => {
    received.push({ path, body });
    const project = projects().find((p) => p.nombre_topico === params.topic);
    if (!project || !user) return NOT_FOUND;
    const b = objectOf(body);
    const rule = typeof b?.rule_to_apply_id === 'string' ? issued.get(b.rule_to_apply_id) : undefined;
    const tipo = b?.tipo_registro;
    if (!b || !rule || rule.userId !== user.id || rule.topic !== project.nombre_topico) return refused();
    if (typeof tipo !== 'string' || !PAYMENT_TYPES.includes(tipo)) return refused();
    let fee = 0;
    if (b.transaction_cost_id !== undefined) {
      const bank = transactionCosts(state)
        .map(objectOf)
        .find((c) => c?.id === b.transaction_cost_id);
      const gateway = objectOf(bank?.banco)?.payment_gateway;
      if (!DEBIT_TYPES.includes(tipo) || gateway !== WOMPI_GATEWAY || typeof bank?.costo !== 'number') {
        return refused();
      }
      fee = bank.costo;
    }
    const subTotal = Math.round((project.costo_accion * rule.ombits) / 100);
    const discounts =
      rule.discount === null
        ? []
        : [
            {
              description: `Descuento del ${rule.discount}%`,
              discount: Math.round((subTotal * rule.discount) / 100),
            },
          ];
    const due = subTotal - discounts.reduce((sum, d) => sum + d.discount, 0);
    const quveraBalance = Math.max(0, Math.min(due, availableOf(user.id)));
    const left = due - quveraBalance;
    return {
      status: 200,
      body: {
        sub_total: subTotal,
        discounts,
        quvera_balance: quveraBalance,
        fee: left > 0 ? fee : 0,
        total: left > 0 ? left + fee : 0,
      },
    };
  });

  router.post('/__control/participation/balance', (ctx) => {
    const b = (ctx.body ?? {}) as { email?: unknown; saldo?: unknown };
    const user = typeof b.email === 'string' ? state.userByLogin(b.email) : undefined;
    if (!user) return { status: 404, body: { detail: 'unknown user' } };
    if (!isInteger(b.saldo) || b.saldo < 0)
      return { status: 400, body: { detail: 'saldo must be whole cents' } };
    const record = balancesOf(state).find((r) => r.user_id === user.id);
    if (!record) return { status: 404, body: { detail: 'the user has no balance record' } };
    record.saldo = b.saldo;
    return { status: 200, body: { saldo: record.saldo } };
  });

  router.get('/__control/participation/received', () => ({ status: 200, body: { received } }));
}
