import { Account } from '../models/account_model';
import { AccountDetails } from '../models/account_details';
import { ApiResponse, Status } from '../models/api_response';
import { Subgroup } from '../models/subgroup_model';

/** The data of a completed answer, or undefined for an error or an answer of another shape. */
export function answerData<T>(result: ApiResponse<T>, accepts: (data: unknown) => data is T): T | undefined {
  return result.status === Status.COMPLETED && accepts(result.data) ? result.data : undefined;
}

export const isAccountList = (data: unknown): data is Account[] => Array.isArray(data) && data.every((item) => item instanceof Account);
export const isSubgroupList = (data: unknown): data is Subgroup[] => Array.isArray(data) && data.every((item) => item instanceof Subgroup);
export const isAccountDetails = (data: unknown): data is AccountDetails => data instanceof AccountDetails;

/**
 * Runs a repository call. A call whose answer could not be read ends with an error instead of a
 * result; it comes back as a failed answer, which the controller treats like any other.
 */
export async function settle<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await request();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.debug(message);
    return ApiResponse.error(message);
  }
}
