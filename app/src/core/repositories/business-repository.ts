import { BusinessModel } from '../data/models/business-model';
import { JsonReader, JsonReadError } from '../data/models/json-reader';
import {
  HttpClientError,
  UnexpectedStatusError,
  type MultipartFiles,
  type RemoteDataSource,
} from '../data/sources/remote-data-source';
import { UriMixin } from '../helpers/uri-mixin';
import { Utils } from '../utils/utils';

/** A picture to upload: its path in the file store; absent pictures are not sent. */
export type ImageFile = string | null | undefined;

export interface AddBusinessArgs {
  businessName?: string | null;
  businessEmail?: string | null;
  businessNumber?: string | null;
  businessWebsite?: string | null;
  businessAddress?: string | null;
  businessCategoryId?: number | null;
  businessSubCategoryId?: number | null;
  profileName?: string | null;
  designation?: string | null;
  logoUrl?: string | null;
  /** The business logo. */
  image?: ImageFile;
  /** The person's picture of the personal category, sent as the profile image when there is no logo. */
  profileImage?: ImageFile;
  /** The owner's photo; always sent as the profile image when given. */
  personalImage?: ImageFile;
  userId: number;
}

export interface UpdateBusinessArgs {
  businessId: number;
  businessName?: string | null;
  businessEmail?: string | null;
  businessNumber?: string | null;
  businessWebsite?: string | null;
  businessAddress?: string | null;
  designation?: string | null;
  businessCategoryId?: number | null;
  image?: ImageFile;
}

/** The element of a list answer at `index` (negative from the end), read as a business. */
function businessAt(list: unknown, index: number): BusinessModel {
  if (!Array.isArray(list)) throw new JsonReadError('$', 'a list', list);
  const at = index < 0 ? list.length + index : index;
  if (at < 0 || at >= list.length) throw new JsonReadError('$', 'a list with a business', list);
  return BusinessModel.fromJson(list[at], `$[${at}]`);
}

/** The user's businesses on the server: list, add, update, delete. */
export class BusinessRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  /**
   * The user's businesses, the last the server lists first; null when the server answers with another status
   * than 200 or cannot be reached (after a log line).
   */
  async getBusinesses(userId: number): Promise<BusinessModel[] | null> {
    try {
      const response = await this.remoteDataSource.getData(
        UriMixin.getUri('business', { queryParameters: { userId: String(userId) } }),
      );
      if (response.statusCode !== 200) return null;
      if (!Array.isArray(response.data)) throw new JsonReadError('$', 'a list', response.data);
      const reversed = response.data.map((json, i) => ({ json, i })).reverse();
      return reversed.map(({ json, i }) => BusinessModel.fromJson(json, `$[${i}]`));
    } catch (e) {
      if (e instanceof HttpClientError) {
        Utils.logErrors('GetBusiness', e.message);
        return null;
      }
      throw e;
    }
  }

  /** Creates a business; resolves with the server's record of it (the last of the list it answers). */
  async addBusiness(args: AddBusinessArgs): Promise<BusinessModel> {
    const fields = {
      userId: args.userId,
      bussinessName: args.businessName,
      bussinessEmail: args.businessEmail,
      bussinessNumber: args.businessNumber,
      bussinessWebsite: args.businessWebsite,
      bussinessAddress: args.businessAddress,
      businessCategoryId: args.businessCategoryId,
      businessSubCategoryId: args.businessSubCategoryId,
      profileName: args.profileName,
      designation: args.designation,
      logo_url: args.logoUrl,
    };
    const files: MultipartFiles = {};
    files[isGiven(args.profileImage) ? 'profileImage' : 'bussinessImage'] = isGiven(args.image)
      ? args.image
      : args.profileImage;
    if (isGiven(args.personalImage)) files['profileImage'] = args.personalImage;
    const response = await this.remoteDataSource.postMultiPartData(
      UriMixin.getUri('add-business'),
      fields,
      files,
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return businessAt(response.data, -1);
  }

  /** Changes a business; resolves with the server's record of it (the first of the list it answers). */
  async updateBusiness(args: UpdateBusinessArgs): Promise<BusinessModel> {
    const fields = {
      bussinessId: args.businessId,
      bussinessName: args.businessName,
      bussinessEmail: args.businessEmail,
      bussinessNumber: args.businessNumber,
      bussinessWebsite: args.businessWebsite,
      bussinessAddress: args.businessAddress,
      businessCategoryId: args.businessCategoryId,
      designation: args.designation,
    };
    const response = await this.remoteDataSource.postMultiPartData(
      UriMixin.getUri('update-business'),
      fields,
      {
        bussinessImage: args.image,
      },
    );
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return businessAt(response.data, 0);
  }

  /** True exactly when the server reports the business deleted. */
  async deleteBusiness(businessId: number): Promise<boolean> {
    const response = await this.remoteDataSource.postData(UriMixin.getUri('delete-business'), {
      bussinessId: businessId,
    });
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response.statusCode);
    return JsonReader.object(response.data).raw('status') === 'success';
  }
}

function isGiven(file: ImageFile): file is string {
  return file !== null && file !== undefined;
}
