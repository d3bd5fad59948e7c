/*
 * Fetches the subgroups of one kind and turns a completed answer's payload into a list of
 * `Subgroup` objects.
 */
import type { ApiResponse } from '../models/api_response';
import { Subgroup } from '../models/subgroup_model';
import type { ApiProvider } from '../providers/api_provider';
import { listOf, readCompleted } from './answer_reading';

/** The product groups of one kind. */
export class SubgroupRepository {
  constructor(readonly apiProvider: ApiProvider) {}

  /** `kind` is "deposits" or "loans". */
  async fetchSubgroups(kind: string): Promise<ApiResponse<Subgroup[]>> {
    // With `kind` "loans" the path is `subgroups/loans`; the same string then names the endpoint
    // to `listOf`.
    const path = `subgroups/${kind}`;
    const response = await this.apiProvider.makeAPICall('GET', path, {});
    return readCompleted(response, (data) => listOf(path, data, (e) => Subgroup.fromJson(e)));
  }
}
