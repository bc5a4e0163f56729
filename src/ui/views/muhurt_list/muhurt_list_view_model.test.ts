/*
 * Tests how the view model loads the member's muhurt sevas and searches them, against an in-memory
 * document store and a small catalogue. setUp stores the packages, builds the view model with a
 * real navigator and hands back the parts a test needs to steer it. The loading tests cover the
 * order, the empty list, failures and a member id that comes late. The search tests load first
 * where they need sevas, then change the text and read the getters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { locator } from "../../../architecture/locators/locator";
import { registerLoggerFactory } from "../../../architecture/locators/logger_registration";
import { AppNavigator } from "../../../architecture/routing/app_navigator";
import { ChangeNotifier } from "../../../architecture/view_model/change_notifier";
import type { FieldMap } from "../../../biz/services/document_store/document_store";
import { DocumentStoreError } from "../../../biz/services/document_store/document_store_error";
import { FirestoreService } from "../../../biz/services/firestore_service";
import { Seva } from "../../../data/entity/system/sarvajanik/master/seva";
import { SevaPrakar } from "../../../utils/constants/enum_constants";
import { Failure } from "../../../utils/failure";
import { FakeAuthHelper } from "../../../test_support/fake_auth_helper";
import { MemoryDocumentStore } from "../../../test_support/memory_document_store";
import { RecordingLogger } from "../../../test_support/recording_logger";
import { MuhurtListViewModel } from "./muhurt_list_view_model";

beforeEach(() => {
  locator.reset();
  registerLoggerFactory(locator);
});

/**
 * The ids decide what is listed: "patrikaa_janma" and "melan_vivaah" are dropped by their first
 * part, which leaves the three muhurt sevas in this order.
 */
const catalogue = [
  new Seva({ id: "patrikaa_janma", name: "Patrikaa", inputPrakar: SevaPrakar.Ekal }),
  new Seva({ id: "melan_vivaah", name: "Melan", inputPrakar: SevaPrakar.Yugal }),
  new Seva({ id: "muhurt_naamkaran", name: "Naamkaran Muhurt", inputPrakar: "EkalSthaan" }),
  new Seva({ id: "muhurt_vivaah", name: "Vivaah Muhurt", inputPrakar: "YugalSthaan" }),
  new Seva({ id: "muhurt_vaahankharedi", name: "Vaahankharedi Muhurt", inputPrakar: "EkalSthaan" }),
];

/**
 * Only the package id varies, because the list is decided by the ids alone; the quantities and the
 * status play no part in it.
 */
function packageDocument(sevaPackageId: string): FieldMap {
  return {
    ActiveOn: "2025-01-10T08:30:00.000Z",
    AllotedQuantity: 10,
    ConsumedQuantity: 2,
    ExpireOn: "2026-01-10T08:30:00.000Z",
    InProcessQuantity: 0,
    PaymentTransactionId: "pay_1",
    SevaPackageId: sevaPackageId,
    Status: "Active",
  };
}

/**
 * Plays the member for the view model. Setting duid announces nothing by itself, so a test must
 * call notifyListeners afterwards.
 */
class Member extends ChangeNotifier {
  constructor(public duid: string) {
    super();
  }
}

function setUp(options: { duid?: string; packages?: string[]; catalogueFails?: boolean } = {}) {
  const store = new MemoryDocumentStore();
  // The packages are stored under duid-1 whatever id the member starts with, so a member who
  // begins without an id finds them once it is set.
  (options.packages ?? []).forEach((id, index) =>
    store.set(`sadasya/duid-1/adhikar/p${index}`, packageDocument(id)),
  );
  const navigator = new AppNavigator(["/", "/muhurt-list"]);
  // An empty string must survive here, since it means that the id is not known yet; ?? replaces
  // only a missing option.
  const member = new Member(options.duid ?? "duid-1");
  const viewModel = new MuhurtListViewModel({
    userManager: member,
    firestore: new FirestoreService(store, new FakeAuthHelper()),
    sevaManager: {
      // Each call resolves to a fresh copy of the array, so the shared catalogue keeps its order
      // between tests. The rejection is created only when getSevas asks for the catalogue, after
      // the packages are read.
      getSevaList: () =>
        options.catalogueFails === true
          ? Promise.reject(new Error("resource missing"))
          : Promise.resolve([...catalogue]),
    },
    navigator,
    logger: new RecordingLogger(),
  });
  return { viewModel, navigator, member, store };
}

function names(viewModel: MuhurtListViewModel): string[] {
  return viewModel.filteredSevaList.map((seva) => seva.name);
}

describe("MuhurtListViewModel loading", () => {
  it("lists the muhurt sevas in catalogue order for a member with a muhurt package", async () => {
    const { viewModel } = setUp({ packages: ["sp_patrikaamelan_10", "sp_muhurt10_1"] });
    let announcements = 0;
    viewModel.addListener(() => (announcements += 1));

    await viewModel.getSevas();

    expect(names(viewModel)).toEqual(["Naamkaran Muhurt", "Vivaah Muhurt", "Vaahankharedi Muhurt"]);
    // getSevas empties the list silently and announces once, after the new list is in place.
    expect(announcements).toBe(1);
  });

  // Each row is a list of arguments, hence the extra brackets: the second row passes one empty
  // array of packages.
  it.each([[["sp_patrikaamelan_10", "sp_melan5_1"]], [[]]])(
    "leaves the list empty, so the loader stays, for packages %j",
    async (packages) => {
      const { viewModel } = setUp({ packages });
      await viewModel.getSevas();
      expect(viewModel.filteredSevaList).toEqual([]);
    },
  );

  it("raises a failure of the catalogue as a Failure carrying it, and keeps the list empty", async () => {
    const { viewModel } = setUp({ packages: ["sp_muhurt10_1"], catalogueFails: true });

    // The catch turns the rejection into a value to inspect. Had the load succeeded, the value
    // would be undefined and the instance check would fail.
    const failure = await viewModel.getSevas().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe("Error: resource missing");
    expect(viewModel.filteredSevaList).toEqual([]);
  });

  it("raises a refused read of the packages as a Failure too", async () => {
    const { viewModel, store } = setUp({ packages: ["sp_muhurt10_1"] });
    // The refusal stops the load at its first read, before the catalogue is asked for.
    store.refuse("sadasya/duid-1");

    const failure = await viewModel.getSevas().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).exception).toBeInstanceOf(DocumentStoreError);
    expect(((failure as Failure).exception as DocumentStoreError).kind).toBe("permission-denied");
    expect(viewModel.filteredSevaList).toEqual([]);
  });

  it("waits for the member id when the list is opened by a link before it is known", async () => {
    const { viewModel, member } = setUp({ duid: "", packages: ["sp_muhurt10_1"] });
    // Not awaited yet, because the load cannot finish without an id. The call runs as far as
    // adding its listener before it returns, so the announcement below is heard.
    const loading = viewModel.getSevas();

    // The id is set before the announcement: the listener reads it at that moment and goes on
    // waiting if it is still empty.
    member.duid = "duid-1";
    member.notifyListeners();
    await loading;

    expect(names(viewModel)).toHaveLength(3);
  });
});

describe("MuhurtListViewModel search", () => {
  it("filters afresh from the whole list at each change of the text", async () => {
    const { viewModel } = setUp({ packages: ["sp_muhurt10_1"] });
    await viewModel.getSevas();

    viewModel.setSearchText("vi");
    expect(names(viewModel)).toEqual(["Vivaah Muhurt"]);
    // Narrowing the previous result would find nothing here, since "vi" had left only Vivaah
    // Muhurt.
    viewModel.setSearchText("vaahan");
    expect(names(viewModel)).toEqual(["Vaahankharedi Muhurt"]);
    viewModel.setSearchText("");
    expect(names(viewModel)).toHaveLength(3);
  });

  it("says a text matches nothing, rather than showing every card", async () => {
    const { viewModel } = setUp({ packages: ["sp_muhurt10_1"] });
    expect(viewModel.hasSevas).toBe(false);
    await viewModel.getSevas();
    expect(viewModel.hasSevas).toBe(true);
    expect(viewModel.matchesNothing).toBe(false);

    // Both passes of the search run for this text: its skeleton is "ksyj", four letters and so
    // above the minimum of three, and no listed seva contains it.
    viewModel.setSearchText("xyz");
    expect(viewModel.filteredSevaList).toEqual([]);
    expect(viewModel.matchesNothing).toBe(true);
    expect(viewModel.hasSevas).toBe(true);

    viewModel.setSearchText("vivaah");
    expect(viewModel.matchesNothing).toBe(false);
  });

  it("never says a member without muhurt sevas matches nothing", async () => {
    const { viewModel } = setUp({ packages: ["sp_melan5_1"] });
    await viewModel.getSevas();
    // The same text as above, but with no sevas loaded matchesNothing is false before the filtered
    // list is even looked at.
    viewModel.setSearchText("xyz");
    expect(viewModel.matchesNothing).toBe(false);
  });

  it("holds the result of a search until the text changes", async () => {
    const { viewModel } = setUp({ packages: ["sp_muhurt10_1"] });
    await viewModel.getSevas();
    viewModel.setSearchText("barse");

    // toBe compares identity: a getter that filtered at every read would return a new array each
    // time. The text must not be empty, as that returns the loaded list itself.
    expect(viewModel.filteredSevaList).toBe(viewModel.filteredSevaList);
  });

  it("opens the form of a tapped seva by its address form", () => {
    // No load is needed, because the route is made from the name alone.
    const { viewModel, navigator } = setUp();
    viewModel.navigateToSevaInput("Vaahankharedi Muhurt");
    expect(navigator.currentRoute).toBe("/seva/Vaahankharedi");
  });
});
