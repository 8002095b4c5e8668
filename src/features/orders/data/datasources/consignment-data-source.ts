/*
 * Posts the evaluation of a consignment for the current user and turns the answer into
 * assessments. The implementation builds the path and the body, and leaves sending, the time limit
 * and the reporting of failures to `commerceCall`.
 */
import { commerceCall } from '@/core/api/commerce-call';
import { encodePathSegment } from '@/core/api/path';
import { defaultTimeoutMs } from '@/core/api/remote-call';
import type { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { EventTag } from '@/core/services/analytics/event-tag';
import type { Evaluation } from '../../domain/entities/evaluation';
import type { Assessments } from '@/commerce/domain/entities/order';
import { AssessmentsModel } from '@/commerce/data/models/order-model';

/** The consignment calls of the commerce back end. */
export abstract class ConsignmentDataSource {
  /** Sends the evaluation of a delivered parcel; the back end answers with its assessments. */
  abstract orderEvaluation(consignmentCode: string, evaluation: Evaluation): Promise<Assessments>;
}

/** The evaluation as the back end takes it. */
export function evaluationBody(evaluation: Evaluation): Record<string, unknown> {
  // A missing comment is sent as an empty text, since JSON would otherwise leave the key out.
  // Assessments are copied field by field, so nothing beyond these four fields is sent.
  return {
    grade: evaluation.grade,
    comment: evaluation.comment ?? '',
    firstName: evaluation.firstName,
    lastName: evaluation.lastName,
    assessments: evaluation.assessments.map((assessment) => ({
      code: assessment.code,
      label: assessment.label,
      response: assessment.response,
      type: assessment.type,
    })),
  };
}

export class ConsignmentDataSourceImpl extends ConsignmentDataSource {
  constructor(
    private readonly baseSiteUid: string,
    private readonly client: SapCommerceClient,
    private readonly timeoutMs: number = defaultTimeoutMs,
  ) {
    super();
  }

  orderEvaluation(consignmentCode: string, evaluation: Evaluation): Promise<Assessments> {
    const site = encodePathSegment(this.baseSiteUid);
    // Failures are reported under the order history tag, which the order call tag test expects of
    // this call; changing it here breaks that test.
    return commerceCall(this.client, {
      tag: EventTag.GetOrderHistory,
      path: `${site}/users/current/consignment/${encodePathSegment(consignmentCode)}/evaluation?fields=DEFAULT`,
      method: 'POST',
      body: evaluationBody(evaluation),
      // Any other status is a failure, 204 included.
      expect: (status) => status === 200 || status === 201,
      // A blank answer is a success with no assessments, so a 201 without a body gives an empty
      // model and is not handed to the JSON reader.
      parse: (body) => (body.trim() === '' ? new AssessmentsModel([]) : AssessmentsModel.fromRawString(body)),
      context: { [EventTag.BaseSiteUid.text]: this.baseSiteUid },
      timeoutMs: this.timeoutMs,
      reportFailures: true,
    });
  }
}
