import { CategoryModel } from './category-model';
import { JsonReader, type JsonObject, type RecordFields } from './json-reader';

/** One of the user's businesses, whose details fill the poster frames. */
export class BusinessModel {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  /** Address of the uploaded logo. */
  logo: string | null = null;
  /** Address of a logo chosen from the app's logo library. */
  logoUrl: string | null = null;
  mobileNo: number | null = null;
  website: string | null = null;
  address: string | null = null;
  businessCategory: CategoryModel | null = null;
  isDefault: boolean | null = null;
  /** The owner's name. */
  profileName: string | null = null;
  /** Address of the owner's photo. */
  profileImage: string | null = null;
  designation: string | null = null;
  businessSubCategoryId: number | null = null;

  constructor(fields: RecordFields<BusinessModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): BusinessModel {
    const r = JsonReader.object(json, path);
    return new BusinessModel({
      id: r.integer('id'),
      name: r.string('name'),
      email: r.string('email'),
      logo: r.string('logo'),
      logoUrl: r.string('logo_url'),
      mobileNo: r.integer('mobileNo'),
      website: r.string('website'),
      address: r.string('address'),
      businessCategory: r.record('businessCategory', CategoryModel.fromBusinessCategoryJson),
      isDefault: r.boolean('isDefault'),
      profileName: r.string('profileName'),
      profileImage: r.string('profileImage'),
      designation: r.string('designation'),
      businessSubCategoryId: r.integer('businessSubCategoryId'),
    });
  }

  /** The record's text form; the sub-category id is not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      email: this.email,
      logo_url: this.logoUrl,
      logo: this.logo,
      mobileNo: this.mobileNo,
      website: this.website,
      address: this.address,
      profileName: this.profileName,
      profileImage: this.profileImage,
      designation: this.designation,
    };
    if (this.businessCategory) json['businessCategory'] = this.businessCategory.toBusinessCategoryJson();
    json['isDefault'] = this.isDefault;
    return json;
  }
}
