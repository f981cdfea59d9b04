import { ServerException } from '@/core/data/exceptions';
import { isJsonObject } from '@/core/data/models/json_reader';
import { answerOf } from '@/core/data/services/answer_of';
import type { Rule } from '@/core/domain/entities/rule';
import { dioProvider } from '@/core/providers/http_client_provider';
import { PaymentMethod } from '@/core/utils/enums';
import type { Project } from '@/features/crowd/monitoring/domain/entities/project';
import { BankModel } from '@/features/crowd/wallet/data/models/bank_model';
import { TRANSACTION_COST_PATH } from '@/features/crowd/wallet/data/services/wallet_service';
import type { HttpClient } from '@/lib/http';
import { provider } from '@/lib/providers';

import { PaymentInfoModel } from '../models/payment_info_model';
import { ProjectToApplyRuleModel } from '../models/project_to_apply_rule_model';

import { projectDetailPath } from './projects_service';

export const PASS_PHRASE_PATH = '/api/accounts/pass_phrase/';
export const WOMPI_BANKS_PATH = `${TRANSACTION_COST_PATH}?search=500`;
/** The payment gateway whose banks take participation payments. */
export const WOMPI_GATEWAY = 500;
/** From this product of unit price (cents) and Ombits (hundredths) on, the project's bonus rules count. */
export const BONUS_RULES_FROM = 990001;
const BONUS_RULE_TYPE = '2';
const NEQUI = 'NEQUI';

export function ruleToApplyPath(topic: string): string {
  return `${projectDetailPath(topic)}rule_to_apply/`;
}

export function paymentPath(topic: string): string {
  return `${projectDetailPath(topic)}payment/`;
}

/** The registration type that the payment summary and the wallet channel know a payment method by. */
export function tipoRegistroOf(method: PaymentMethod, bank?: BankModel | null): string {
  switch (method) {
    case PaymentMethod.debit:
      return bank?.nombre === NEQUI ? '302' : '501';
    case PaymentMethod.quveraCash:
      return '102';
    case PaymentMethod.creditCard:
      return '503';
  }
  throw new Error(`Unknown payment method ${method.name}`);
}

/**
 * The rule ids sent for a participation: the project's rules, without its bonus rules below
 * `BONUS_RULES_FROM`, then every one of the participant's rules, in order and with duplicates.
 * @throws ProjectDetailMissingError when the project's detail is not set.
 */
export function participantRuleIds(project: Project, ombits: number, userRules: readonly Rule[]): number[] {
  const product = project.general.costoAccion * ombits;
  const projectRules = project
    .requireDetail()
    .rules.filter((r) => product >= BONUS_RULES_FROM || r.type !== BONUS_RULE_TYPE);
  return [...projectRules, ...userRules].map((r) => r.id);
}

export interface ParticipationServiceInterface {
  /**
   * The pricing rule that the server applies to `ombits` hundredths of the project for a participant with
   * `rules`.
   * @throws ServerException for any status but 200 (no answer included).
   * @throws JsonFormatError for a reply without a text "id" and "project" or a "discount" that is neither
   * a number nor null.
   * @throws ProjectDetailMissingError when the project's detail is not set.
   */
  getProjectRuleToApply(
    project: Project,
    ombits: number,
    rules: readonly Rule[],
  ): Promise<ProjectToApplyRuleModel>;

  /**
   * The one-time message that the blockchain wallet signs.
   * @throws ServerException for any status but 201, a reply without a text "id", or any error of the request.
   */
  getPassPhrase(): Promise<string>;

  /**
   * The banks that take payments through the gateway, each with its fee, in the server's order: items
   * without "banco", of another gateway or with no cost are left out.
   * @throws ServerException for any status but 200 (no answer included) or a body that is no list.
   * @throws JsonFormatError for a kept item that cannot be read.
   */
  getWompiBanks(): Promise<BankModel[]>;

  /**
   * The payment summary of the participation under `ruleId` for the method (and the bank, for `debit`).
   * @throws ServerException for any status but 200, a reply that cannot be read, or any error of the request.
   */
  getPayment(
    bank: BankModel | null | undefined,
    method: PaymentMethod,
    ruleId: string,
    topic: string,
  ): Promise<PaymentInfoModel>;
}

/**
 * The participation flow's REST client. Each answer is judged by its status only; a topic name is sent as
 * one encoded path segment, so a name with "/" or "?" cannot reach another resource.
 */
export class ParticipationService implements ParticipationServiceInterface {
  constructor(private readonly client: HttpClient) {}

  async getProjectRuleToApply(
    project: Project,
    ombits: number,
    rules: readonly Rule[],
  ): Promise<ProjectToApplyRuleModel> {
    const body = { ombits, participant_rule_ids: participantRuleIds(project, ombits, rules) };
    const res = await answerOf(this.client.post(ruleToApplyPath(project.general.nombreTopico), body));
    if (res.status !== 200) throw new ServerException();
    return ProjectToApplyRuleModel.fromJson(res.data);
  }

  async getPassPhrase(): Promise<string> {
    try {
      const res = await answerOf(this.client.post(PASS_PHRASE_PATH));
      const body: unknown = res.data;
      if (res.status !== 201 || !isJsonObject(body) || typeof body.id !== 'string') {
        throw new ServerException();
      }
      return body.id;
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }

  async getWompiBanks(): Promise<BankModel[]> {
    const res = await answerOf(this.client.get(WOMPI_BANKS_PATH));
    if (res.status !== 200) throw new ServerException();
    const body: unknown = res.data;
    if (!Array.isArray(body)) throw new ServerException();
    return body.flatMap((item: unknown, i) =>
      isWompiBank(item) ? [BankModel.fromJson(item, `[${i}]`)] : [],
    );
  }

  async getPayment(
    bank: BankModel | null | undefined,
    method: PaymentMethod,
    ruleId: string,
    topic: string,
  ): Promise<PaymentInfoModel> {
    try {
      const body: Record<string, unknown> = {
        rule_to_apply_id: ruleId,
        tipo_registro: tipoRegistroOf(method, bank),
      };
      if (bank) body.transaction_cost_id = bank.id;
      const res = await answerOf(this.client.post(paymentPath(topic), body));
      if (res.status !== 200) throw new ServerException();
      return PaymentInfoModel.fromJson(res.data);
    } catch (e) {
      if (e instanceof ServerException) throw e;
      throw new ServerException();
    }
  }
}

function isWompiBank(item: unknown): boolean {
  if (!isJsonObject(item)) return false;
  const { banco, costo } = item;
  return (
    isJsonObject(banco) && banco.payment_gateway === WOMPI_GATEWAY && typeof costo === 'number' && costo > 0
  );
}

export const participationServiceProvider = provider<ParticipationServiceInterface>(
  (ref) => new ParticipationService(ref.watch(dioProvider)),
  { name: 'participationServiceProvider' },
);
