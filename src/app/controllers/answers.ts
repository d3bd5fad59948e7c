import { Account } from '../models/account_model';
import { AccountDetails } from '../models/account_details';
import { Status, type ApiResponse } from '../models/api_response';
import { Subgroup } from '../models/subgroup_model';

/** The data of a completed answer, or undefined for an error or an answer of another shape. */
export function answerData<T>(result: ApiResponse<T>, accepts: (data: unknown) => data is T): T | undefined {
  return result.status === Status.COMPLETED && accepts(result.data) ? result.data : undefined;
}

export const isAccountList = (data: unknown): data is Account[] => Array.isArray(data) && data.every((item) => item instanceof Account);
export const isSubgroupList = (data: unknown): data is Subgroup[] => Array.isArray(data) && data.every((item) => item instanceof Subgroup);
export const isAccountDetails = (data: unknown): data is AccountDetails => data instanceof AccountDetails;

/** Runs a repository call; one that ends with an error counts as a failed answer. */
export async function settle<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | undefined> {
  try {
    return await request();
  } catch (error) {
    console.debug(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
