import { locator } from "../../../architecture/locators/locator";
import { SnackbarService } from "../../../biz/services/snackbar_service";

/** Shows the information snackbar for 5 seconds; returns at once. */
export function openSnackbar(title: string, message: string): void {
  locator.get(SnackbarService).show(title, message);
}
